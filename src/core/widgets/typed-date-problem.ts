import { createContext } from 'react';

/**
 * Where the date picker's type-in field tells what is wrong with the text typed into it (or null
 * once nothing is): the picker's dialog keeps Save from taking a day the user did not mean.
 */
export const TypedDateProblem = createContext<((problem: string | null) => void) | null>(null);

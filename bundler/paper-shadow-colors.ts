/**
 * The one colour of paper's old palette that its shadow helper draws with. The helper imports the
 * whole palette as a namespace, which keeps all of its colours in the bundle; Metro hands it this
 * module instead (see metro.config.js).
 */
export const black = '#000000';

import { type ComponentProps, memo } from 'react';
import {
  Controller,
  type ControllerProps,
  type FieldPath,
  type FieldValues,
} from 'react-hook-form';

import { AppTextField } from './app-text-field';

type Props<T extends FieldValues> = Omit<
  ComponentProps<typeof AppTextField>,
  'value' | 'onChangeText' | 'onBlur' | 'errorText'
> &
  Pick<ControllerProps<T, FieldPath<T>>, 'control' | 'name' | 'rules'>;

function BoundTextField<T extends FieldValues>({ control, name, rules, ...input }: Props<T>) {
  return (
    <Controller
      name={name}
      {...(control ? { control } : {})}
      {...(rules ? { rules } : {})}
      render={({ field, fieldState }) => (
        <AppTextField
          {...input}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          errorText={fieldState.error?.message}
        />
      )}
    />
  );
}

/**
 * The theme's text field bound to one field of a form: its text, its check and the message. It
 * draws again only when its own props change, so a form that redraws (a button turning busy)
 * leaves its fields alone; give it rules that stay the same object from one drawing to the next.
 */
export const FormTextField = memo(BoundTextField) as typeof BoundTextField;

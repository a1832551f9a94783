import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, type ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { keepChars } from '@/core/utils/digits';
import { useFormField, type Validator } from './formValidation';
import { type TextController, useControllerText } from './TextController';

export interface FormTextFieldProps {
  /** Absent: the field edits nothing and shows "". */
  ctrl: TextController | undefined;
  label: string;
  hint?: string;
  validator?: Validator;
  /**
   * Characters outside it are dropped from typed and pasted text alike, after Arabic-Indic digits
   * and "٫" were read as ASCII.
   */
  allowed?: RegExp;
  inputMode?: 'text' | 'decimal' | 'numeric' | 'tel';
  icon?: SvgIconComponent;
  /** An error the screen sets itself, shown when the form has none. */
  errorText?: string | null;
  lines?: number;
  maxLength?: number;
  showCounter?: boolean;
  ltr?: boolean;
  onChanged?: (text: string) => void;
  trailing?: ReactNode;
  /**
   * Changes whenever what the validator reads beyond the controller changes (a side, a mode), so
   * the field redraws with it.
   */
  validatorKey?: string;
}

function _filter(text: string, allowed: RegExp | undefined): string {
  return allowed ? keepChars(text, allowed) : text;
}

function FormTextFieldView({
  ctrl,
  label,
  hint,
  validator,
  allowed,
  inputMode = 'text',
  icon: Icon,
  errorText,
  lines,
  maxLength,
  showCounter = false,
  ltr = false,
  onChanged,
  trailing,
}: FormTextFieldProps) {
  const c = useAppColors();
  const text = useControllerText(ctrl);
  const field = useFormField(validator);
  const error = field.error ?? errorText ?? null;
  const counter = showCounter && maxLength !== undefined ? `${text.length}/${maxLength}` : undefined;
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      multiline={lines !== undefined && lines > 1}
      minRows={lines}
      error={error !== null}
      helperText={error ?? counter}
      onChange={(e) => {
        let next = _filter(e.target.value, allowed);
        if (maxLength !== undefined) next = next.slice(0, maxLength);
        if (ctrl) ctrl.setText(next);
        field.onUserChange();
        onChanged?.(next);
      }}
      slotProps={{
        htmlInput: { inputMode, dir: ltr ? 'ltr' : undefined, maxLength, 'aria-label': label },
        input: {
          startAdornment: Icon ? (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
            </InputAdornment>
          ) : undefined,
          endAdornment: trailing,
        },
      }}
    />
  );
}

/**
 * Props compared as values, functions left out: a page redraw does not redraw every field, and a
 * field always redraws for its own controller and for the form.
 */
function _sameExceptFunctions<P extends object>(a: P, b: P): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof P>;
  for (const k of keys) {
    const x = a[k];
    const y = b[k];
    if (typeof x === 'function' && typeof y === 'function') continue;
    if (!Object.is(x, y)) return false;
  }
  return true;
}

/** A text input bound to a controller, checked by the enclosing form. */
export const FormTextField = memo(FormTextFieldView, _sameExceptFunctions);

export interface FormSelectFieldProps {
  ctrl: TextController | undefined;
  label: string;
  options: readonly string[];
  validator?: Validator;
}

/**
 * A choice among fixed texts written into a controller. It shows a selection only when the
 * controller's text is one of the options.
 */
function FormSelectFieldView({ ctrl, label, options, validator }: FormSelectFieldProps) {
  const text = useControllerText(ctrl);
  const selected = options.includes(text) ? text : '';
  const field = useFormField(validator);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={selected}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      onChange={(e) => {
        if (ctrl) ctrl.setText(e.target.value);
        field.onUserChange();
      }}
      slotProps={{ htmlInput: { 'aria-label': label } }}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

export const FormSelectField = memo(FormSelectFieldView, _sameExceptFunctions);

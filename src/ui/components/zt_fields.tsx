import InputAdornment from '@mui/material/InputAdornment';
import { styled, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type FormEvent,
  type ReactNode,
} from 'react';
import { ZtGlyph, type ZtIconName } from './zt_icons';

/** The text of a field, owned by the form that reads it on save. */
export class ZtTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** The same as assigning `text`, in the form a component may call on a controller it was handed. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

/** One controller for the life of the component. */
export function useZtTextController(initial = ''): ZtTextController {
  return useState(() => new ZtTextController(initial))[0];
}

/** Returns an error text, or nothing when the value is acceptable. */
export type ZtValidator = (text: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
}

/** Runs the validators of the fields inside its `ZtForm` when a form is saved. */
export class ZtFormController {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its error (or none); true when none has one. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.validate()) ok = false;
    return ok;
  }
}

export function useZtForm(): ZtFormController {
  return useState(() => new ZtFormController())[0];
}

const FormContext = createContext<ZtFormController | null>(null);

export function ZtForm({ controller, children }: { controller: ZtFormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The field's error text: set when the enclosing form validates, kept until it validates again. */
function useFormFieldError(controller: ZtTextController, validator: ZtValidator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(validator);
  // Saving runs after the commit, so the validator of the last render is the one it sees.
  useLayoutEffect(() => {
    latest.current = validator;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const e = latest.current?.(controller.text) ?? null;
        setError(e);
        return e === null;
      },
    });
  }, [form, controller]);
  return error;
}

// A form draws its fields again on every keystroke: their fixed styles are made once.
const FieldColumn = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });
const labelSx = { fontWeight: 600, display: 'block', marginBottom: '6px' } as const;

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} variant="labelMedium" sx={labelSx}>
      {children}
    </Typography>
  );
}

const denseInput = {
  '& .MuiOutlinedInput-input': { padding: '12px' },
  '& .MuiOutlinedInput-root.MuiInputBase-multiline': { padding: 0 },
};
const amountInput = (theme: Theme) => ({
  ...denseInput,
  '& .MuiOutlinedInput-input': {
    ...theme.typography.titleLarge,
    padding: '12px',
    fontSize: '22px',
    fontWeight: 800,
    height: 'auto',
  },
});

/** A labelled text field of a form. */
export function ZtTextField({
  label,
  controller,
  hint,
  icon,
  textInputAction,
  maxLines = 1,
  validator,
  onChanged,
}: {
  label: string;
  controller: ZtTextController;
  hint?: string;
  icon?: ZtIconName;
  /** The keyboard's action key. */
  textInputAction?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  maxLines?: number;
  validator?: ZtValidator;
  onChanged?: (text: string) => void;
}) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const error = useFormFieldError(controller, validator);
  const multiline = maxLines > 1;
  return (
    <FieldColumn>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        size="small"
        fullWidth
        value={text}
        placeholder={hint}
        multiline={multiline}
        rows={multiline ? maxLines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        slotProps={{
          input: {
            // A fixed number of lines is what a plain textarea draws by itself: the toolkit's autosizing one
            // measures its text on every render, forcing a layout.
            inputComponent: multiline ? 'textarea' : undefined,
            startAdornment: icon ? (
              <InputAdornment position="start">
                <ZtGlyph name={icon} size={20} />
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: { enterKeyHint: textInputAction },
        }}
        sx={denseInput}
      />
    </FieldColumn>
  );
}

// Digits (Western, Arabic-Indic, Persian), minus, point, comma, the Arabic thousands separator and comma,
// and the Arabic decimal separator, which the amount reader takes as the point.
const amountChar = /^[0-9\-.,\u066C\u060C\u066B\u06F0-\u06F9\u0660-\u0669]$/u;

/** What the amount field keeps of a typed or pasted text: the allowed characters, in order. */
export function filterAmountText(text: string): string {
  let kept = '';
  for (const ch of text) if (amountChar.test(ch)) kept += ch;
  return kept;
}

/** The labelled amount field. It hands back raw text; callers read it with `Money.parseMajorToMinor`. */
export function ZtAmountField({
  controller,
  label,
  validator,
  autofocus = false,
  onChanged,
  textDirection = 'ltr',
}: {
  controller: ZtTextController;
  label: string;
  validator?: ZtValidator;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  /** Amounts read left to right in both languages unless a caller says otherwise. */
  textDirection?: 'ltr' | 'rtl';
}) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const error = useFormFieldError(controller, validator);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = e.target;
    const raw = input.value;
    const kept = filterAmountText(raw);
    if (kept !== raw) {
      // Put the caret where it was among the kept characters, so a refused key changes nothing.
      const caret = filterAmountText(raw.slice(0, input.selectionStart ?? raw.length)).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    if (kept === controller.text) return;
    controller.setText(kept);
    onChanged?.(kept);
  };

  return (
    <FieldColumn>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        size="small"
        fullWidth
        value={text}
        placeholder="0.00"
        autoFocus={autofocus}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={onChange}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: textDirection, autoComplete: 'off' } }}
        sx={amountInput}
      />
    </FieldColumn>
  );
}

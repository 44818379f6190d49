/*
 * Asks for a backup password in a modal form and resolves with the typed text or null.
 * `showPasswordDialog` opens the form through the navigator, and the form ends by closing its own
 * route with the result. Pressing Continue runs two stages: field errors for a short password or
 * an empty confirmation, then a comparison of the two texts. The same form serves both uses, with
 * the second field present only when a confirmation is required.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useL10n } from '../../ui/localization/localization_context';

/** The shortest password accepted, counted without the blanks around it. */
const minBackupPasswordLength = 6;

/** Field errors of the dialog, checked only when the user presses Continue. */
function passwordErrors(
  password: string,
  confirmation: string | null,
  texts: { tooShort: string; mismatch: string },
): { password: string | null; confirmation: string | null } {
  // Only the length check ignores outer blanks: "abc123" with blanks around it counts 6 and
  // passes, while "ab cd" counts 5 and fails. For the confirmation, null means there is no second
  // field and is no error. An empty text is an error, and any other text passes here, to be
  // compared in `submit`.
  return {
    password: password.trim().length >= minBackupPasswordLength ? null : texts.tooShort,
    confirmation: confirmation === null || confirmation !== '' ? null : texts.mismatch,
  };
}

function PasswordDialog({ title, requireConfirmation }: { title: string; requireConfirmation: boolean }) {
  const l = useL10n();
  const route = useZtRoute<string>();
  // The texts live only in this dialog's state, so they go when it closes.
  const [a, setA] = useState('');
  const [b, setB] = useState('');
  // One flag for both fields: the eye sits in the first field, yet shows or hides the confirmation
  // too.
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null }>({
    password: null,
    confirmation: null,
  });
  const mismatch = l.tr("Passwords don't match", 'كلمتا المرور غير متطابقتين');

  const submit = (e?: FormEvent) => {
    // Stops the browser's own form submission, which would load a page instead of leaving the
    // result to this handler.
    e?.preventDefault();
    const found = passwordErrors(a, requireConfirmation ? b : null, {
      tooShort: l.tr('Use at least 6 characters', 'استخدم 6 أحرف على الأقل'),
      mismatch,
    });
    // Stored even when nothing was found, so messages of an earlier try disappear.
    setErrors(found);
    if (found.password !== null || found.confirmation !== null) return;
    // Compared and handed on exactly as typed: blanks around a password are part of it.
    if (requireConfirmation && a !== b) {
      // Typing "secret1" and then "secret2" passes the field checks and ends here: the dialog
      // stays open with both texts kept, and no field is marked.
      void ZtDialogs.snack(mismatch, { error: true });
      return;
    }
    route.close(a);
  };

  // Material UI gives its buttons the type "button" unless told otherwise, so the eye and Cancel
  // don't submit the form. Continue asks for "submit", which also lets the Enter key run the same
  // checks.
  const eye = (
    <InputAdornment position="end">
      <IconButton
        data-testid="password-visibility"
        aria-label={obscure ? l.tr('Show password', 'إظهار كلمة المرور') : l.tr('Hide password', 'إخفاء كلمة المرور')}
        onClick={() => setObscure((o) => !o)}
        edge="end"
      >
        <ZtGlyph name={obscure ? 'visibility' : 'visibility_off'} size={22} />
      </IconButton>
    </InputAdornment>
  );

  return (
    <Box component="form" noValidate onSubmit={submit} data-testid="backup-password-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ paddingTop: '8px !important' }}>
        <TextField
          label={title}
          type={obscure ? 'password' : 'text'}
          value={a}
          onChange={(e) => setA(e.target.value)}
          error={errors.password !== null}
          helperText={errors.password ?? undefined}
          autoFocus
          fullWidth
          autoComplete={requireConfirmation ? 'new-password' : 'current-password'}
          slotProps={{ input: { endAdornment: eye } }}
        />
        {requireConfirmation && (
          <Box sx={{ marginTop: '12px' }}>
            <TextField
              label={l.tr('Confirm password', 'تأكيد كلمة المرور')}
              type={obscure ? 'password' : 'text'}
              value={b}
              onChange={(e) => setB(e.target.value)}
              error={errors.confirmation !== null}
              helperText={errors.confirmation ?? undefined}
              fullWidth
              autoComplete="new-password"
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ padding: '0 24px 24px 24px', gap: '8px' }}>
        <Button variant="text" onClick={() => route.close(null)}>
          {l.tr('Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" type="submit" data-testid="password-continue">
          {l.tr('Continue', 'متابعة')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The password as typed, or null when the dialog was cancelled or dismissed. */
export function showPasswordDialog(options: { title: string; requireConfirmation: boolean }): Promise<string | null> {
  // Each opening mounts a new form, so no text or error carries over from an earlier one.
  return ZtNavigator.showDialog<string>(() => (
    <PasswordDialog title={options.title} requireConfirmation={options.requireConfirmation} />
  ));
}

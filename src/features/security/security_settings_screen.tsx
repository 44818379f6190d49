/*
 * Shows the stored lock settings as rows and turns each tap into a settings write, often after a
 * page, dialog or device prompt has answered. The screen keeps no switch state of its own, so a
 * cancelled step leaves the switches as they were. Handlers run through quietly, which sends a
 * rejected promise to reportError. PIN set-up writes its own results, and this screen ignores the
 * value it returns.
 */
import Box from '@mui/material/Box';
import { useAppState, useSettings } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { ZtDropdown, type ZtDropdownItem } from '../../ui/components/zt_dropdown';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtListRow, ZtSwitchRow } from '../../ui/components/zt_list_rows';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { BiometricService } from './biometric_service';
import { pushPinSetup } from './pin_setup_screen';
import { verifyCurrentPin } from './pin_verify_dialog';
import { biometricReason } from './security_gate';
import { reportError } from '../../base/error_reporter';

/** Handlers report nothing when a write fails; the row simply keeps showing what is stored. */
const quietly = (run: () => Promise<unknown>) => void run().catch((e: unknown) => reportError('security settings', e));

/** The app lock: on and off, the PIN, biometric unlock and how soon a return to the app asks again. */
export function SecurityScreen() {
  const state = useAppState();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  // Asked again after awaited steps, because the user may have left while a dialog or a device
  // check was open.
  const stillShown = useStillShown();

  // An unset key counts as off.
  const lockOn = settings.boolOf('app_lock_enabled', false);
  // Decides whether the rows for the PIN, biometrics and auto-lock exist at all. It does not
  // depend on the lock: with a PIN stored and the lock off they still show, the biometric switch
  // disabled.
  const hasPin = settings.hasPin;
  // The row shows this together with lockOn, so a stored true reads as off while the lock is off.
  const biometricOn = settings.boolOf('biometric_enabled', false);

  // The values are minutes and go unchanged to setAutoLockMinutes: picking "After 5 minutes"
  // stores 5. Each label spells out its number in both languages, so a changed value needs both
  // texts changed too.
  const autoLockChoices: readonly ZtDropdownItem<number>[] = [
    { value: 0, label: l.tr('Immediately', 'فورًا') },
    { value: 1, label: l.tr('After 1 minute', 'بعد دقيقة') },
    { value: 5, label: l.tr('After 5 minutes', 'بعد 5 دقائق') },
  ];

  // Three ways through: on without a PIN opens the set-up, on with a PIN only sets the flag, and
  // off clears two flags.
  const toggleLock = async (value: boolean) => {
    if (value && !settings.hasPin) {
      // The set-up turns the lock on when it stores the PIN; the lock screen must not cover it at that moment.
      state.markUnlocked();
      // Returns without setting the flag, as the set-up does that itself after storing the hash.
      // Going back from it before a PIN is saved leaves the lock off.
      await pushPinSetup(false);
      return;
    }
    if (value) {
      await settings.setAppLockEnabled(true);
      return;
    }
    // Biometric unlock goes off with the lock, so switching the lock on again does not bring it
    // back; it has to be chosen anew. The PIN hash is not touched here.
    await settings.setAppLockEnabled(false);
    await settings.setBiometricEnabled(false);
  };

  // Switching off goes straight to the write at the end. Switching on must first pass the
  // availability check and then the enrolment, and a no from either returns with nothing stored.
  const toggleBiometric = async (value: boolean) => {
    if (value) {
      if (!(await BiometricService.available())) {
        // The check is awaited, so the message is held back if the user has moved to another page
        // meanwhile.
        if (stillShown()) {
          void ZtDialogs.snack(
            l.tr("Biometrics aren't available on this device", 'الخيارات الحيوية غير متوفرة على هذا الجهاز'),
            {
              error: true,
            },
          );
        }
        return;
      }
      // A browser's biometric unlock needs a credential of this app, made by the device's own prompt; without
      // one the lock screen's check could never pass, so switching on stores nothing until it exists.
      if (!(await BiometricService.enroll(l.tr(biometricReason.en, biometricReason.ar)))) return;
    }
    await settings.setBiometricEnabled(value);
  };

  // The old PIN stays in force until the set-up saves a new one, so backing out at any point
  // before that changes nothing.
  const changePin = async () => {
    if (settings.hasPin) {
      // verifyCurrentPin shows its own message for a wrong or cancelled check, so a plain return
      // is enough. stillShown is read after the dialog has closed, not before it opened.
      if (!(await verifyCurrentPin(l, stillShown)) || !stillShown()) return;
    }
    if (stillShown()) await pushPinSetup(true);
  };

  return (
    <Box data-testid="security-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('Security', 'الأمان')} />
      <Box sx={{ padding: '16px 0' }}>
        <ZtSwitchRow
          testId="security-lock"
          icon="lock_outline"
          title={l.tr('Security', 'الأمان')}
          subtitle={l.tr('Require PIN or biometrics to open Zentavolia.', 'يتطلب فتح زنتافوليا رقمًا سريًا أو بصمة.')}
          value={lockOn}
          onChanged={(v) => quietly(() => toggleLock(v))}
        />
        {hasPin && (
          <>
            <ZtListRow
              testId="security-change-pin"
              icon="pin_outlined"
              title={l.tr('Change PIN', 'تغيير الرقم السري')}
              trailing={
                <ZtGlyph
                  name="chevron_right"
                  color={zt.textSecondary}
                  sx={rtl ? { transform: 'scaleX(-1)' } : undefined}
                />
              }
              onTap={() => quietly(changePin)}
            />
            <ZtSwitchRow
              testId="security-biometric"
              icon="fingerprint"
              title={l.tr('Unlock with your fingerprint or face', 'افتح باستخدام بصمة الإصبع أو الوجه')}
              subtitle={l.tr(
                'Unlock Zentavolia with your fingerprint or face when available.',
                'افتح زنتافوليا ببصمة إصبعك أو وجهك عند توفرهما.',
              )}
              value={lockOn && biometricOn}
              disabled={!lockOn}
              onChanged={(v) => quietly(() => toggleBiometric(v))}
            />
            <ZtListRow
              testId="security-auto-lock"
              icon="timer_outlined"
              title={l.tr('Lock automatically', 'القفل التلقائي')}
              trailing={
                <ZtDropdown
                  testId="security-auto-lock-menu"
                  label={l.tr('Lock automatically', 'القفل التلقائي')}
                  items={autoLockChoices}
                  value={settings.intOf('auto_lock_minutes')}
                  onChanged={(m) => quietly(() => settings.setAutoLockMinutes(m))}
                />
              }
            />
          </>
        )}
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ color: argbToCss(zt.textMuted), padding: '16px 16px 0 16px' }}
        >
          {l.tr("Your data is protected while you're away.", 'بياناتك محمية أثناء غيابك.')}
        </Typography>
      </Box>
    </Box>
  );
}

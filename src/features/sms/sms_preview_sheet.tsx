/*
 * Shows what an SMS pass found and asks for one answer covering the whole list. It writes nothing
 * itself: the two buttons close the route with false or true, and the import is left to whoever
 * opened the sheet. Each row is drawn from the candidate's prepared transaction, with the message
 * snippet beside the date so the user can compare the two.
 */
import Box from '@mui/material/Box';
import { useCategories, useSettings } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtMoneySign, ZtMoneyText } from '../../ui/components/zt_money';
import { ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import type { SmsCandidate } from '../../data/services/sms_importer';
import { TransactionType } from '../../domain/entities/enums';
import { ztOwnDirection } from '../../ui/components/zt_own_direction';
import { smsTransactionCount } from './sms_counts';

/** The transactions a pass found, for the user to import all of them or none; closes with true or false. */
export function SmsPreviewBody({ candidates }: { candidates: readonly SmsCandidate[] }) {
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const route = useZtRoute<boolean>();
  const locale = settings.personaLocale;
  // The heading counts the same list that is drawn below. With 3 candidates it reads "3
  // transaction(s) detected from SMS." in English, while the Arabic sentence takes the noun in its
  // plural form.
  const n = candidates.length;

  // The zero minimum height lets this column shrink below the height of its content; without it a
  // long list could push the buttons out of the sheet instead of scrolling.
  return (
    <Box data-testid="sms-preview" sx={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0 }}>
      <ZtSheetBody>
        <Typography variant="titleMedium" component="p" data-testid="sms-preview-heading" sx={{ marginBottom: '12px' }}>
          {l.tr(
            `${smsTransactionCount(n, l)} detected from SMS.`,
            `تم اكتشاف ${smsTransactionCount(n, l)} من الرسائل.`,
          )}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {candidates.map((c, i) => {
            const t = c.transaction;
            // Decides both the badge and the sign of the amount. Every type other than expense is
            // drawn as money coming in, with a positive sign.
            const expense = t.type === TransactionType.expense;
            // The || operators make an empty merchant fall through just as a missing one does: an
            // empty merchant with a category named Food gives "Food", and with no category found
            // the row says "Uncategorized".
            const title = t.merchant || categories.byId(t.categoryId)?.name || l.tr('Uncategorized', 'بدون فئة');
            // The position serves as the key because rows are never removed or reordered here.
            // Each amount is shown in its own transaction's currency, not in the primary one, and
            // a long snippet is cut after two lines.
            return (
              <Box key={i} data-testid="sms-candidate" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                {expense
                  ? ZtBadges.iconCircle('B3261E', 'receipt_long', 42)
                  : ZtBadges.iconCircle('1A6B52', 'payments', 42)}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    variant="bodyLarge"
                    dir="auto"
                    sx={{ ...ztOwnDirection, fontWeight: 700 }}
                    data-testid="sms-candidate-title"
                  >
                    {title}
                  </Typography>
                  <Typography
                    variant="bodySmall"
                    sx={{
                      color: argbToCss(zt.textMuted),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {`${ZtDates.friendlyShort(t.date, locale)} · ${c.snippet}`}
                  </Typography>
                </Box>
                <Box sx={{ flexShrink: 0 }}>
                  <ZtMoneyText
                    amountMinor={t.amountMinor}
                    currency={t.currencyCode}
                    locale={locale}
                    sign={expense ? ZtMoneySign.negative : ZtMoneySign.positive}
                    style={{ variant: 'labelLarge', fontWeight: 700 }}
                  />
                </Box>
              </Box>
            );
          })}
        </Box>
      </ZtSheetBody>
      {/* Outside the scrolling list, so the choice stays in reach however many messages there are. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '12px',
          padding: '4px 16px 20px 16px',
          flexShrink: 0,
        }}
      >
        <ZtButton label={l.tr('Discard', 'تجاهل')} expand onPressed={() => route.close(false)} />
        <ZtButton label={l.tr('Import all', 'استيراد الكل')} expand onPressed={() => route.close(true)} />
      </Box>
    </Box>
  );
}

/*
 * Keeps the receipt list of one transaction in step with the attachment store. Adding runs from
 * the image picker through a file copy to an attachment record; removing goes through a
 * confirmation; viewing reads the file and opens the viewer, whose delete button leads back to the
 * same remove function. After a successful add or remove the list is read again from the store.
 * Since each of these awaits something, the section checks that it is still shown before touching
 * state or opening anything.
 */
import { device } from '../../platform/device';
import { useAppState } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { confirmedDelete } from '../../ui/components/zt_sheet_save';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import type { TransactionAttachment } from '../../data/models/transaction_attachment';
import { baseName, copyReceipt, readReceipt, receiptMaxWidth } from './receipt_files';
import { openReceiptViewer } from './receipt_viewer_page';
import { reportError } from '../../base/error_reporter';
import { failureText } from '../../ui/localization/failure_text';

/** The receipt photos of one transaction: add from the gallery, open full screen, remove. */
export function ReceiptsSection({ transactionId }: { transactionId: number }) {
  const state = useAppState();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const attachments = state.attachments;
  // Follows only this section's own adds and removes.
  const [items, setItems] = useState<readonly TransactionAttachment[]>(() => attachments.forTransaction(transactionId));
  // Disables the add button while a picked image is being copied and recorded. It is state because
  // the button must redraw, whereas the adding ref blocks a second tap at once, before any render.
  const [busy, setBusy] = useState(false);
  // Also covers the time the chooser is open, so a second tap cannot open a second one.
  const adding = useRef(false);
  const failed = (error: unknown) => void ZtDialogs.snack(failureText(error, l), { error: true });

  // Two nested try blocks separate the stages: the inner one covers copying and attaching, the
  // outer one the picker. Each reports under its own label, and an inner failure is handled there
  // and does not reach the outer catch.
  const add = async () => {
    if (busy || adding.current) return;
    adding.current = true;
    try {
      const picked = await device().imagePicker.pickImage({ maxWidth: receiptMaxWidth });
      // Covers a cancelled choice and a section that went away while the chooser was open. The
      // return still passes through the outer finally, so adding is released.
      if (picked === null || !stillShown()) return;
      setBusy(true);
      try {
        // The copy comes first because the record stores the name and path it returns. If copying
        // fails, no attachment is recorded.
        const copy = await copyReceipt(device().documents, transactionId, Date.now(), picked);
        await attachments.attach({ name: copy.name, path: copy.path, transactionId });
        if (stillShown()) setItems(attachments.forTransaction(transactionId));
      } catch (error) {
        reportError('receipt attach', error);
        if (stillShown()) failed(error);
      } finally {
        if (stillShown()) setBusy(false);
      }
    } catch (error) {
      reportError('receipt pick', error);
      if (stillShown()) failed(error);
    } finally {
      // Released on every way out, without asking whether the section is still shown, since
      // writing a ref causes no render. Left set, it would make each later tap return at the guard
      // above.
      adding.current = false;
    }
  };

  // Shared by the row's delete button and the viewer. The list is read again only when the helper
  // reports a removal, so a declined confirmation leaves it as it is.
  const remove = async (a: TransactionAttachment) => {
    const id = a.id;
    if (id === null) return;
    const removed = await confirmedDelete(
      l,
      stillShown,
      {
        title: l.tr('Remove attachment?', 'إزالة المرفق؟'),
        message: l.tr('The file will be removed from this transaction.', 'سيتم إزالة الملف من هذه المعاملة.'),
      },
      () => attachments.detach(id),
      l.tr('Attachment removed', 'تمت إزالة المرفق'),
    );
    if (removed && stillShown()) setItems(attachments.forTransaction(transactionId));
  };

  const view = async (a: TransactionAttachment) => {
    // A failed read is reported and turned into null by the comma expression, so it joins the case
    // where readReceipt itself finds nothing to open. Either way the tap ends without a viewer or
    // a message.
    const image = await readReceipt(device().documents, a).catch(
      (e: unknown) => (reportError('receipt view', e), null),
    );
    if (!image || !stillShown()) return;
    await openReceiptViewer({
      title: baseName(a.path),
      bytes: image.bytes,
      type: image.type,
      onRemove: () => void remove(a),
    });
  };

  // A function and not a component, so the empty and the filled layout share one button that
  // differs only in its label.
  const addButton = (label: string) => (
    <Button
      variant="text"
      disabled={busy}
      onClick={() => void add()}
      startIcon={<ZtGlyph name="add_photo_alternate" size={18} />}
    >
      {label}
    </Button>
  );

  if (items.length === 0) {
    return (
      <Box data-testid="receipts" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 0' }}>
        <ZtGlyph name="receipt_long" size={20} color={zt.primary} />
        <Typography variant="bodyMedium" sx={{ flex: 1, color: argbToCss(zt.textSecondary) }}>
          {l.tr('No receipts attached', 'لا توجد إيصالات مرفقة')}
        </Typography>
        {addButton(l.tr('Add receipt', 'إضافة إيصال'))}
      </Box>
    );
  }
  return (
    <Box data-testid="receipts" sx={{ padding: '8px 0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ZtGlyph name="receipt_long" size={20} color={zt.primary} />
        <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {l.tr('Add receipt', 'إضافة إيصال')}
        </Typography>
        {addButton(l.tr('Add photo', 'إضافة صورة'))}
      </Box>
      {items.map((a) => (
        <Box key={a.id} data-testid="receipt-row" sx={{ display: 'flex', alignItems: 'center' }}>
          <ListItemButton
            dense
            onClick={() => void view(a)}
            sx={{ flex: 1, minWidth: 0, gap: '12px', paddingInline: 0, borderRadius: '12px' }}
          >
            {ZtBadges.iconCircle('2E7FD6', 'photo_library', 40)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyMedium" noWrap data-testid="receipt-name">
                {/* Isolated, so a file name keeps its own order inside right-to-left text. */}
                <bdi>{baseName(a.path)}</bdi>
              </Typography>
              <Typography variant="bodySmall" sx={{ color: argbToCss(zt.textSecondary) }}>
                {l.tr('Open', 'فتح')}
              </Typography>
            </Box>
          </ListItemButton>
          <IconButton aria-label={l.tr('Delete', 'حذف')} onClick={() => void remove(a)}>
            <ZtGlyph name="delete" size={20} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

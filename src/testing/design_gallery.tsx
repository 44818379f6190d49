// A test-only page with every shared component, for browser tests and screenshots of both languages and themes.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ZtButton, ZtChoiceChips, ZtSegmented } from '../ui/components/zt_buttons';
import { ZtBadges } from '../ui/components/zt_badges';
import { ZtCard, ZtEmptyState, ZtSectionHeader, ZtStat } from '../ui/components/zt_cards';
import { ZtDialogs } from '../ui/components/zt_dialogs';
import { useZtForm, useZtTextController, ZtAmountField, ZtForm, ZtTextField } from '../ui/components/zt_fields';
import { ZtGlyph, ZtIconMap } from '../ui/components/zt_icons';
import { ZtMoneyBoxIcon, ZtMoneyText } from '../ui/components/zt_money';
import { ZtProgress } from '../ui/components/zt_progress';
import { AccountTile, TransactionTile } from '../ui/components/zt_rows';
import { showZtSheet, ZtSheetBody, ZtSheetOption } from '../ui/components/zt_sheets';
import { ZtNavigator } from '../ui/navigator/zt_navigator';
import { ZtNavigatorHost } from '../ui/navigator/zt_navigator_host';
import { useZtRoute } from '../ui/navigator/zt_route_context';
import { ZtThemeProvider } from '../ui/theme/zt_theme_provider';
import { useZt } from '../ui/theme/use_zt';
import { argbToCss } from '../ui/tokens/argb';
import { ztColorSlots } from '../ui/tokens/zt_colors';
import { ztTextStyleNames } from '../ui/tokens/zt_typography';
import { LocalizationProvider, useL10n } from '../ui/localization/localization_context';
import { Money } from '../base/money';
import { Account } from '../data/models/account';
import { Category } from '../data/models/category';
import { Transaction } from '../data/models/transaction';
import { AccountType, TransactionType } from '../domain/entities/enums';

/**
 * The title does double duty as heading and as the `data-section` hook. Callers pass fixed English
 * titles, so a selector such as `[data-section="Rows"]` finds the same block after the gallery has
 * switched to Arabic.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" data-section={title} sx={{ marginBottom: '24px' }}>
      <ZtSectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * `as const` keeps the literal types: without it `flexWrap` would widen to `string`, which `sx`
 * does not accept. Users that need more spread it first and add their keys after, since the later
 * key wins, as with the wider `gap` around the money samples.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' } as const;

/**
 * Draws one box for each entry of `ztColorSlots`, so a slot added to that list turns up here
 * without an edit. Colours come from the theme in force, and a switch between light and dark
 * repaints the boxes. The slot name serves as the React key and must therefore be unique.
 */
function Swatches() {
  const zt = useZt();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(36px, 1fr))', gap: '4px' }}>
      {ztColorSlots.map((slot) => (
        <Box
          key={slot}
          title={slot}
          data-slot={slot}
          sx={{
            height: 28,
            borderRadius: '6px',
            backgroundColor: argbToCss(zt[slot]),
            border: `1px solid ${argbToCss(zt.border)}`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Sixty options make the content taller than an ordinary screen, which gives the sheet something
 * to scroll. Labels count from 1 while `i` counts from 0: `i === 2` marks "Option 3" as selected,
 * and tapping it closes with `option 3`. Odd indexes carry an icon and even ones none, so both row
 * layouts alternate.
 */
function TallSheetContent() {
  // The hook needs a surrounding route, so this content works only when opened through the
  // navigator, not when placed straight on the page. The `string` here has to agree with the type
  // argument at the `showZtSheet` call, as nothing checks the two against each other.
  const route = useZtRoute<string>();
  return (
    <ZtSheetBody>
      {Array.from({ length: 60 }, (_, i) => (
        <ZtSheetOption
          key={i}
          label={`Option ${i + 1}`}
          selected={i === 2}
          icon={i % 2 ? 'category' : undefined}
          onTap={() => route.close(`option ${i + 1}`)}
        />
      ))}
    </ZtSheetBody>
  );
}

/**
 * The values given to `close` are fixed keys and not the translated labels, so choosing cash
 * reports `cash` in Arabic too. A test can compare results without knowing the language.
 */
function ShortSheetContent() {
  const l = useL10n();
  const route = useZtRoute<string>();
  return (
    <ZtSheetBody>
      <ZtSheetOption label={l.tr('Cash', 'نقدي')} icon="payments" selected onTap={() => route.close('cash')} />
      <ZtSheetOption
        label={l.tr('Bank account', 'حساب بنكي')}
        icon="account_balance"
        selected={false}
        onTap={() => route.close('bank')}
      />
    </ZtSheetBody>
  );
}

/**
 * Body of the page that "Push page" opens on top of the gallery. Its button closes with a fixed
 * string, which comes back through the push promise and ends up in the result line.
 */
function GalleryPage() {
  const route = useZtRoute<string>();
  return (
    <Box sx={{ padding: '16px' }} data-testid="gallery-page">
      <Typography variant="headlineSmall">Pushed page</Typography>
      <ZtButton label="Close page" onPressed={() => route.close('page result')} />
    </Box>
  );
}

/**
 * Each button opens one kind of overlay. Those that yield an answer go through `report`, which
 * hands the answer to `onResult`; the snack buttons discard their return value and leave the
 * result line as it was.
 */
function Actions({ onResult }: { onResult: (r: string) => void }) {
  const l = useL10n();
  // Turns any answer into visible text. JSON keeps the kinds apart: the string `cash` shows with
  // its quotes, `true` without, and `null` as the word null, which React would otherwise draw as
  // nothing. The text is written when the promise settles, so the line keeps its former content
  // while a sheet is still open.
  const report = (p: Promise<unknown>) => void p.then((r) => onResult(JSON.stringify(r)));
  return (
    <Box sx={row}>
      <Button variant="outlined" onClick={() => report(showZtSheet<string>(<ShortSheetContent />))}>
        Short sheet
      </Button>
      <Button
        variant="outlined"
        onClick={() => report(showZtSheet<string>(<TallSheetContent />, { title: l.tr('Choose', 'اختر') }))}
      >
        Tall sheet
      </Button>
      <Button variant="outlined" onClick={() => report(showZtSheet<string>(<TallSheetContent />, { maxHeight: 300 }))}>
        Capped sheet
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          report(
            ZtDialogs.confirm(
              l.tr('Delete this account?', 'حذف هذا الحساب؟'),
              l.tr('Delete', 'حذف'),
              l.tr('Delete account', 'حذف الحساب'),
              { danger: true },
            ),
          )
        }
      >
        Confirm (danger)
      </Button>
      <Button variant="outlined" onClick={() => report(ZtDialogs.confirm('Archive it?', 'Archive', 'Archive'))}>
        Confirm
      </Button>
      <Button variant="outlined" onClick={() => void ZtDialogs.snack(l.tr('Saved', 'تم الحفظ'))}>
        Snack
      </Button>
      <Button
        variant="outlined"
        onClick={() => void ZtDialogs.snack(l.tr('Something went wrong', 'حدث خطأ ما'), { error: true })}
      >
        Error snack
      </Button>
      <Button
        variant="outlined"
        onClick={() => {
          // Neither call is awaited, so the second message is requested in the same click, before
          // the first can have run its course. Awaiting the first would turn this into two
          // separate snacks and lose the overlap.
          void ZtDialogs.snack('First message');
          void ZtDialogs.snack('Second message');
        }}
      >
        Two snacks
      </Button>
      <Button variant="outlined" onClick={() => report(ZtNavigator.push<string>(() => <GalleryPage />))}>
        Push page
      </Button>
    </Box>
  );
}

/**
 * Holds the state of every input in this section, so a language switch, which only redraws it,
 * keeps what was typed and chosen. Buttons with an empty `onPressed` count as enabled; the
 * "Disabled" one gets that look by having no handler.
 */
function Inputs() {
  const l = useL10n();
  const [segment, setSegment] = useState<'expense' | 'income' | 'transfer'>('expense');
  // The set must be replaced and not mutated: React compares state by identity, and adding to the
  // same set would draw nothing new. `setChips` is passed directly as `onChanged`, which therefore
  // has to deliver the complete new set and not a single toggled key.
  const [chips, setChips] = useState<Set<string>>(new Set());
  // Counts calls of `onChanged`, not differences in value. The readout starts at `expense:0` and
  // turns to `income:1` after a tap on income; if the control also reported a tap on the segment
  // already chosen, the count would go up while the name stayed.
  const [changes, setChanges] = useState(0);
  // Empty until Validate is first pressed, which separates "not yet checked" from a failed check.
  // The outcome goes through `String` because React draws nothing for a bare `true` or `false`.
  const [valid, setValid] = useState<string>('');
  // Each field needs a controller of its own; sharing one would tie their texts together. The name
  // field is the only one given a validator here, and it trims first, so a name of three spaces is
  // refused as well as an empty one.
  const name = useZtTextController();
  const notes = useZtTextController();
  const amount = useZtTextController();
  // A copy of the amount field's text, kept in state so that each edit redraws the readout below.
  // That line shows the raw text, a bar, then what `Money.parseMajorToMinor` makes of it, so
  // typing and parsing can be compared side by side. Text set on the controller without
  // `onChanged` being called would not appear there.
  const [amountText, setAmountText] = useState('');
  // Ties the Validate button to the fields: the same controller is given to `ZtForm`, and the
  // button asks it to validate. The fields have to stay inside that form to take part.
  const form = useZtForm();
  return (
    <>
      <Box sx={{ ...row, marginBottom: '12px' }}>
        <ZtButton label={l.tr('Save', 'حفظ')} icon="check" onPressed={() => {}} />
        <ZtButton label={l.tr('Delete', 'حذف')} destructive onPressed={() => {}} />
        <ZtButton label={l.tr('Disabled', 'معطل')} destructive />
        <ZtButton label={l.tr('Saving', 'جارٍ الحفظ')} icon="check" loading onPressed={() => {}} />
        <ZtButton label={l.tr('Loading', 'تحميل')} loading onPressed={() => {}} />
      </Box>
      <Box sx={{ marginBottom: '12px' }}>
        <ZtButton label={l.tr('Full width', 'بعرض كامل')} expand onPressed={() => {}} />
      </Box>
      <Box sx={{ marginBottom: '12px' }} data-testid="segmented">
        <ZtSegmented<'expense' | 'income' | 'transfer'>
          segments={[
            ['expense', l.tr('Expense', 'مصروف')],
            ['income', l.tr('Income', 'دخل')],
            ['transfer', l.tr('Transfer', 'تحويل')],
          ]}
          selected={segment}
          onChanged={(v) => {
            // Both updates belong to one event, so React applies them in a single draw and the
            // readout cannot pair a new segment with the old count.
            setSegment(v);
            // The updater form adds to the latest queued count. Two calls before the next draw
            // give 2, whereas `changes + 1` would give 1 both times.
            setChanges((n) => n + 1);
          }}
        />
        <Typography variant="labelSmall" data-testid="segment-changes">
          {segment}:{changes}
        </Typography>
      </Box>
      <Box sx={{ marginBottom: '12px' }} data-testid="chips">
        <ZtChoiceChips
          items={[
            ['food', l.tr('Food', 'طعام')],
            ['transport', l.tr('Transport', 'مواصلات')],
            ['bills', l.tr('Bills', 'فواتير')],
          ]}
          selected={chips}
          onChanged={setChips}
        />
      </Box>
      <ZtForm controller={form}>
        <Box sx={{ display: 'grid', gap: '12px' }}>
          <ZtTextField
            label={l.tr('Name', 'الاسم')}
            controller={name}
            hint={l.tr('e.g. Groceries', 'مثال: بقالة')}
            icon="person"
            validator={(t) => (t.trim() ? null : l.tr('Required', 'مطلوب'))}
          />
          <ZtTextField label={l.tr('Notes', 'ملاحظات')} controller={notes} maxLines={3} />
          <ZtAmountField label={l.tr('Amount', 'المبلغ')} controller={amount} onChanged={setAmountText} />
          <Typography variant="labelSmall" data-testid="amount-readout">
            {amountText}|{Money.parseMajorToMinor(amountText)}
          </Typography>
          <Box sx={row}>
            <Button variant="text" onClick={() => setValid(String(form.validate()))}>
              Validate
            </Button>
            <Typography data-testid="valid">{valid}</Typography>
          </Box>
        </Box>
      </ZtForm>
      <Box sx={{ ...row, marginTop: '12px' }}>
        <Switch defaultChecked />
        <Switch />
        <Box sx={{ width: 160 }}>
          <Slider defaultValue={40} />
        </Box>
      </Box>
    </>
  );
}

/**
 * Shows the display components at their edge values. Progress gets 0.849 and 0.85, exactly 1, and
 * 1.5 and -0.2 from outside the 0 to 1 range; these values are also the React keys, so a repeated
 * one would clash. Money gets zero, and -500 both with the default sign and with `sign="none"`.
 * One header and one empty state have an action label but no handler, which covers that
 * combination.
 */
function Displays({ locale }: { locale: string }) {
  const l = useL10n();
  // Token colours are numbers. They need `argbToCss` before they go into `sx`, while the shared
  // components take the number itself, as `valueColor` and the money box icon do.
  const zt = useZt();
  return (
    <>
      <Box sx={{ display: 'grid', gap: '12px', marginBottom: '12px' }}>
        <ZtCard padding={16}>
          <ZtStat
            label={l.tr('Balance', 'الرصيد')}
            value={Money.format(1234567, 'USD', locale)}
            caption={l.tr('All accounts', 'كل الحسابات')}
          />
        </ZtCard>
        <ZtCard padding={{ horizontal: 12, vertical: 8 }} elevated onTap={() => void ZtDialogs.snack('Card tapped')}>
          <ZtStat label={l.tr('Spent', 'المصروف')} value={Money.format(45000, 'EGP', locale)} valueColor={zt.danger} />
        </ZtCard>
      </Box>
      <ZtSectionHeader
        title={l.tr('Budgets', 'الميزانيات')}
        actionLabel={l.tr('See all', 'عرض الكل')}
        onAction={() => {}}
      />
      <ZtSectionHeader title={l.tr('Goals', 'الأهداف')} actionLabel={l.tr('See all', 'عرض الكل')} />
      <Box sx={{ display: 'grid', gap: '10px', marginBottom: '12px' }} data-testid="progress-list">
        {[0.5, 0.849, 0.85, 1.0, 1.5, -0.2].map((v) => (
          <ZtProgress key={v} value={v} name={l.tr('Food', 'طعام')} label={`${l.tr('Food', 'طعام')} ${v}`} />
        ))}
        <ZtProgress value={0.3} name={l.tr('Savings', 'المدخرات')} />
      </Box>
      <Box sx={{ ...row, gap: '16px', marginBottom: '12px' }} data-testid="money-list">
        <ZtMoneyText amountMinor={0} currency="USD" locale={locale} />
        <ZtMoneyText amountMinor={-500} currency="USD" locale={locale} />
        <ZtMoneyText amountMinor={-500} currency="USD" locale={locale} sign="none" />
        <ZtMoneyText amountMinor={123456} currency="EGP" locale={locale} sign="positive" style="bodyLarge" />
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '16px',
            backgroundColor: argbToCss(zt.primary),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZtMoneyBoxIcon color={0xffffffff} size={32} />
        </Box>
        <ZtMoneyBoxIcon size={32} />
      </Box>
      <ZtCard padding={0}>
        <ZtEmptyState
          title={l.tr('No transactions yet', 'لا توجد معاملات بعد')}
          message={l.tr('Add your first transaction', 'أضف أول معاملة')}
          icon="receipt_long"
          actionLabel={l.tr('Add transaction', 'إضافة معاملة')}
          onAction={() => {}}
        />
      </ZtCard>
      <ZtEmptyState
        compact
        title={l.tr('Nothing here', 'لا شيء هنا')}
        message={l.tr('No action offered', 'بدون إجراء')}
        icon="inbox"
        actionLabel="Unused"
      />
    </>
  );
}

/**
 * The first circle has a plain six-digit colour. The others have stray `#` signs, letters that are
 * not hex digits, and only five digits, the last together with an unknown-looking icon name, so
 * the fallbacks of `iconCircle` are on view. The grid below follows `ZtIconMap.names()`, and
 * `data-icon-key` lets a test find an icon by its key.
 */
function Icons() {
  return (
    <>
      <Box sx={{ ...row, marginBottom: '12px' }}>
        {ZtBadges.iconCircle('E2574C', 'restaurant', 44)}
        {ZtBadges.iconCircle('#2E#7FD6', 'savings', 44)}
        {ZtBadges.iconCircle('12zz56', 'wallet', 44)}
        {ZtBadges.iconCircle('E2574', 'no_such_icon', 38)}
        {ZtBadges.typeChip(TransactionType.expense)}
        {ZtBadges.typeChip(TransactionType.income)}
        {ZtBadges.typeChip(TransactionType.transfer)}
      </Box>
      <Box
        data-testid="icon-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(40px, 1fr))', gap: '6px' }}
      >
        {ZtIconMap.names().map((n) => (
          <Box key={n} title={n} data-icon-key={n} sx={{ display: 'flex', justifyContent: 'center' }}>
            <ZtGlyph name={ZtIconMap.forName(n)} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * Builds its models in memory, so the rows need no database. The ids link them: transactions point
 * to accounts and categories by number, and a changed id has to be changed at both ends.
 */
function Rows({ locale }: { locale: string }) {
  const l = useL10n();
  // Read anew on each draw, so the rows dated today stay today's whenever the page is opened.
  // Screenshots of these rows can therefore differ from one day to the next.
  const now = new Date();
  const wallet = new Account({
    id: 1,
    name: l.tr('Wallet', 'المحفظة'),
    icon: 'account_balance_wallet',
    colorHex: '2E7FD6',
    type: AccountType.cash,
    balanceMinor: 250000,
  });
  // No `type` is given, so the account takes whatever default the model has. The zero balance
  // stands between the positive wallet and the negative card.
  const bank = new Account({
    id: 7,
    name: l.tr('Bank', 'البنك'),
    icon: 'account_balance',
    colorHex: '1A6B52',
    balanceMinor: 0,
  });
  // Used only in the account list at the bottom. It is left out of `byId`, which does no harm
  // because no transaction here refers to account 9.
  const card = new Account({
    id: 9,
    name: l.tr('Visa', 'فيزا'),
    icon: 'credit_card',
    colorHex: '8A5FC0',
    type: AccountType.creditCard,
    balanceMinor: -12550,
  });
  // Its id equals the `categoryId` of the first transaction. The tile is handed the object itself,
  // so the link by number alone would not show the category.
  const food = new Category({ id: 3, name: l.tr('Food', 'طعام'), icon: 'restaurant', colorHex: 'E2574C' });
  // Lets a tile turn a transfer's target id into an account: the fourth transaction has
  // `transferAccountId` 7, which is found here as the bank. The fifth names no target, so there is
  // nothing to look up.
  const byId = new Map([
    [1, wallet],
    [7, bank],
  ]);
  // Day arithmetic through the constructor rolls over by itself: on 1 March the day becomes 0,
  // which is the last day of February. Taking away 24 hours instead could land on the wrong hour
  // when the clocks change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 18, 30);
  // Each entry covers a different mix of fields: full details, bare minimum, income, a transfer
  // with a target and one without. `timeMinutes: 0` differs from leaving it out, and a mere
  // truthiness check would confuse the two. The last date is fixed at 15 January 2024, as months
  // count from 0, so it falls in an earlier year than today's rows.
  const txs: { t: Transaction; c?: Category }[] = [
    {
      t: new Transaction({
        id: 1,
        accountId: 1,
        categoryId: 3,
        amountMinor: 4550,
        date: now,
        timeMinutes: 545,
        merchant: l.tr('Cafe', 'مقهى'),
        notes: l.tr('Breakfast', 'فطور'),
      }),
      c: food,
    },
    { t: new Transaction({ id: 2, accountId: 1, amountMinor: 1250, date: now }) },
    {
      t: new Transaction({
        id: 3,
        accountId: 1,
        type: TransactionType.income,
        amountMinor: 500000,
        date: yesterday,
        timeMinutes: 0,
        merchant: 'ACME',
        notes: l.tr('Salary', 'راتب'),
      }),
    },
    {
      t: new Transaction({
        id: 4,
        accountId: 1,
        type: TransactionType.transfer,
        amountMinor: 20000,
        date: yesterday,
        transferAccountId: 7,
      }),
    },
    {
      t: new Transaction({
        id: 5,
        accountId: 1,
        type: TransactionType.transfer,
        amountMinor: 3000,
        date: new Date(2024, 0, 15),
      }),
    },
  ];
  // Every transaction has `accountId` 1, hence the same `wallet` for all tiles; an entry for
  // another account would need its own. The first transaction is drawn a second time as `compact`
  // and without `onTap`, for comparison with the full tile.
  return (
    <ZtCard padding={0}>
      {txs.map(({ t, c }) => (
        <TransactionTile
          key={t.id}
          transaction={t}
          category={c}
          account={wallet}
          locale={locale}
          accountsById={byId}
          onTap={() => void ZtDialogs.snack(`tx ${t.id}`)}
        />
      ))}
      <TransactionTile
        transaction={txs[0].t}
        category={food}
        account={wallet}
        locale={locale}
        accountsById={byId}
        compact
      />
      <Divider />
      {[wallet, bank, card].map((a) => (
        <AccountTile key={a.id} account={a} locale={locale} onTap={() => {}} />
      ))}
    </ZtCard>
  );
}

/**
 * Lays out the sections and owns only what they report or select. Language and theme belong to the
 * parent, because the providers that use them sit above this component. `data-lang` and
 * `data-theme` state the current values, so a test can wait for a switch to take effect.
 */
function GalleryContent({
  language,
  theme,
  onLanguage,
  onTheme,
}: {
  language: 'en' | 'ar';
  theme: 'light' | 'dark';
  /**
   * Called without arguments; the parent works out the next value. The button is labelled with the
   * language it leads to, so it reads English while Arabic is on, and the theme button follows the
   * same rule.
   */
  onLanguage: () => void;
  onTheme: () => void;
}) {
  // Holds the latest answer alone, each new one replacing the last. Two equal answers in a row
  // leave the same text, so this line cannot show that the second arrived.
  const [result, setResult] = useState('');
  // The tabs carry no `value` of their own, so MUI uses their position: 0 is "One" and 1 is "Two".
  // Reordering them changes what a number means.
  const [tab, setTab] = useState(0);
  // Also a position, this time in the bottom bar. At 0 the home item shows its filled glyph and
  // otherwise the outlined one; the other two items keep a single glyph.
  const [nav, setNav] = useState(0);
  return (
    <Box
      sx={{ padding: '16px', maxWidth: 640, margin: '0 auto' }}
      data-testid="design-gallery"
      data-lang={language}
      data-theme={theme}
    >
      <Box sx={{ ...row, marginBottom: '16px' }}>
        <Button variant="contained" onClick={onLanguage} data-testid="toggle-language">
          {language === 'en' ? 'العربية' : 'English'}
        </Button>
        <Button variant="outlined" onClick={onTheme} data-testid="toggle-theme">
          {theme === 'light' ? 'Dark' : 'Light'}
        </Button>
        <Typography data-testid="result">{result}</Typography>
      </Box>
      <Section title="Actions">
        <Actions onResult={setResult} />
      </Section>
      <Section title="Tokens">
        <Swatches />
        <Box sx={{ marginTop: '8px' }}>
          {ztTextStyleNames.map((n) => (
            <Typography key={n} variant={n} noWrap data-style={n}>
              {n} {language === 'ar' ? 'نص تجريبي' : 'Sample'}
            </Typography>
          ))}
        </Box>
      </Section>
      <Section title="Inputs">
        <Inputs />
      </Section>
      <Section title="Displays">
        <Displays locale={language} />
      </Section>
      <Section title="Icons">
        <Icons />
      </Section>
      <Section title="Rows">
        <Rows locale={language} />
      </Section>
      <Section title="Navigation">
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)}>
          <Tab label="One" />
          <Tab label="Two" />
        </Tabs>
        <BottomNavigation showLabels value={nav} onChange={(_, v: number) => setNav(v)}>
          <BottomNavigationAction label="Home" icon={<ZtGlyph name={nav === 0 ? 'home' : 'home_outlined'} />} />
          <BottomNavigationAction label="Budgets" icon={<ZtGlyph name="track_changes" />} />
          <BottomNavigationAction label="More" icon={<ZtGlyph name="keyboard_control" />} />
        </BottomNavigation>
      </Section>
    </Box>
  );
}

/** Opened by the test build at `?gallery=design`; `&lang=ar` and `&theme=dark` choose where it starts. */
export function DesignGallery() {
  // Parsed on every draw, yet it matters only on the first, since `useState` ignores its argument
  // afterwards. The toggles do not write back to the address, so a reload returns to the language
  // and theme given there.
  const params = new URLSearchParams(window.location.search);
  // Only the exact value `ar` selects Arabic. A missing parameter, `AR` or anything else starts in
  // English, so the state never holds a language outside the two.
  const [language, setLanguage] = useState<'en' | 'ar'>(params.get('lang') === 'ar' ? 'ar' : 'en');
  const [theme, setTheme] = useState<'light' | 'dark'>(params.get('theme') === 'dark' ? 'dark' : 'light');
  // The nesting order matters. The navigator host is innermost, so what it draws, such as a sheet
  // calling `useL10n`, finds the language and theme contexts above it. The theme takes its
  // `arabic` flag from the same state as the locale, so one toggle changes both in the same draw.
  return (
    <LocalizationProvider locale={language}>
      <ZtThemeProvider mode={theme} arabic={language === 'ar'}>
        <ZtNavigatorHost>
          <GalleryContent
            language={language}
            theme={theme}
            onLanguage={() => setLanguage((x) => (x === 'en' ? 'ar' : 'en'))}
            onTheme={() => setTheme((x) => (x === 'light' ? 'dark' : 'light'))}
          />
        </ZtNavigatorHost>
      </ZtThemeProvider>
    </LocalizationProvider>
  );
}

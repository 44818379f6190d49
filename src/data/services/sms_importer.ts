import { TransactionType } from '../../domain/entities/enums';
import { SmsParser, type SmsParseResult } from '../../domain/services/sms_parser';
import { Account } from '../models/account';
import { Category } from '../models/category';
import { Transaction } from '../models/transaction';
import type { AccountRepository } from '../repositories/account_repository';
import type { CategoryRepository } from '../repositories/category_repository';
import type { SettingsRepository } from '../repositories/settings_repository';
import type { TransactionRepository } from '../repositories/transaction_repository';
import type { SmsMessage, SmsReader } from './sms_reader';

/** The start of the note of every imported transaction; the SMS history finds them by it. */
export const SMS_NOTE_MARKER = '#SMS:';

const SNIPPET_MAX = 80;
const SNIPPET_CUT = 77;
const ELLIPSIS = '\u2026';

/** One transaction a pass would create, with the shortened text of its message. */
export interface SmsCandidate {
  readonly transaction: Transaction;
  readonly snippet: string;
}

export interface SmsImportResult {
  readonly permissionDenied: boolean;
  readonly disabled: boolean;
  readonly noAccount: boolean;
  /** Transactions created. */
  readonly imported: number;
  /** New messages passed over because the app cannot carry their id or date. */
  readonly unreadable: number;
  /** Filled only by a preview. */
  readonly candidates: readonly SmsCandidate[];
}

function outcome(v: Partial<SmsImportResult>): SmsImportResult {
  return {
    permissionDenied: false,
    disabled: false,
    noAccount: false,
    imported: 0,
    unreadable: 0,
    candidates: [],
    ...v,
  };
}

/** What a pass reads and writes; the application state holds all four. */
export interface SmsImportSources {
  readonly settings: SettingsRepository;
  readonly accounts: AccountRepository;
  readonly categories: CategoryRepository;
  readonly transactions: TransactionRepository;
}

// One pass at a time for the whole app. The start-up import and "Import new messages now" build their own
// importers and may overlap; two passes over the same inbox would both see the same new messages before
// either stores the last id, and import them twice. A pass that arrives while another runs waits for it
// and then runs itself, so it reads the last id the first one stored.
let passes: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(pass: () => Promise<T>): Promise<T> {
  const next = passes.then(pass);
  passes = next.catch(() => undefined);
  return next;
}

/**
 * The account new messages are imported into: the user's choice while it exists, else the first visible account
 * in the primary currency, else the first visible account; none without a visible one.
 */
export function smsTargetAccount({
  accounts,
  settings,
}: Pick<SmsImportSources, 'accounts' | 'settings'>): Account | null {
  const visible = accounts.visible;
  if (visible.length === 0) return null;
  return (
    accounts.byId(settings.smsAccountId) ??
    visible.find((a) => a.currencyCode === settings.primaryCurrency) ??
    visible[0]
  );
}

/** Turns new bank messages of the inbox into transactions. */
export class SmsImporter {
  constructor(
    readonly reader: SmsReader,
    private readonly sources: SmsImportSources,
  ) {}

  run({ preview = false }: { preview?: boolean } = {}): Promise<SmsImportResult> {
    return oneAtATime(() => this._pass(preview));
  }

  private async _pass(preview: boolean): Promise<SmsImportResult> {
    const { settings, transactions } = this.sources;
    if (!settings.smsAutoEnabled) return outcome({ disabled: true });
    if (!(await this.reader.isGranted())) return outcome({ permissionDenied: true });
    const target = smsTargetAccount(this.sources);
    if (target === null || target.id === null) return outcome({ noAccount: true });

    const { messages, unreadable } = await this.reader.readInbox();
    const lastId = settings.smsLastId;
    let highestId = lastId;
    // Left out and counted; one whose id the app carries is passed like any other, so it is counted once.
    let unread = 0;
    for (const { id } of unreadable) {
      if (id !== null && id <= lastId) continue;
      unread++;
      if (id !== null) highestId = Math.max(highestId, id);
    }
    // A pass that failed partway left its transactions behind without storing the last id; their notes
    // say which messages they came from, so the next pass does not create them again.
    const done = this._importedMessageIds();
    const candidates: SmsCandidate[] = [];

    // Oldest first, so the rows are stored in the order the messages came.
    for (const message of [...messages].sort((a, b) => a.id - b.id)) {
      if (message.id <= lastId) continue;
      highestId = Math.max(highestId, message.id);
      if (done.has(message.id)) continue;

      const parsed = new SmsParser().parse(message.address, message.body, target.currencyCode);
      if (parsed.kind === 'none' || parsed.amountMinor === null) continue;
      if (parsed.currencyCode !== target.currencyCode) continue;

      const snippet = this._snippet(message.body);
      candidates.push({ transaction: this._transactionOf(message, parsed, target.id, snippet), snippet });
      // Two messages with one id in the inbox are one message.
      done.add(message.id);
    }

    if (preview) return outcome({ candidates, unreadable: unread });
    // One database transaction and one cache update for the whole pass. A row the ledger refuses (it would
    // carry a balance past what an account may hold) is left out alone, like a message that is not a bank
    // text, and the last id moves past it, so it is never booked later against a balance that has changed
    // meanwhile. Any other failure stores nothing and ends the pass before the last id moves.
    const ids = await transactions.createMany(candidates.map((c) => c.transaction));
    const imported = ids.filter((id) => id !== null).length;
    await settings.setSmsLastId(highestId);
    return outcome({ imported, unreadable: unread });
  }

  private _transactionOf(message: SmsMessage, parsed: SmsParseResult, accountId: number, snippet: string): Transaction {
    return new Transaction({
      accountId,
      categoryId: this._categoryFor(parsed)?.id ?? null,
      type: parsed.kind === 'income' ? TransactionType.income : TransactionType.expense,
      amountMinor: parsed.amountMinor!,
      currencyCode: parsed.currencyCode!,
      date: message.date,
      merchant: parsed.counterparty,
      notes: `${SMS_NOTE_MARKER}${message.id} ${snippet}`,
      tags: [],
      isRecurring: false,
    });
  }

  /** A merchant rule wins over the parser's hint; a rule to a category that no longer exists is ignored. */
  private _categoryFor(parsed: SmsParseResult): Category | null {
    const { categories, settings } = this.sources;
    const merchant = (parsed.counterparty ?? '').trim().toLowerCase();
    if (merchant !== '') {
      const rule = settings.merchantCategoryOverrides.get(merchant);
      if (rule !== undefined && /^\s*[+-]?\d+\s*$/.test(rule)) {
        const category = categories.byId(Number.parseInt(rule, 10));
        if (category) return category;
      }
    }
    if (parsed.categoryHint === null) return null;
    return categories.all.find((c) => c.name === parsed.categoryHint) ?? null;
  }

  /** White space folded to single blanks; at most 80 characters, a longer text cut to 77 and an ellipsis. */
  private _snippet(body: string): string {
    const text = body.replace(/\s+/g, ' ').trim();
    // Counted in characters, not UTF-16 units, so a cut never splits an emoji into half a pair.
    const chars = [...text];
    return chars.length > SNIPPET_MAX ? chars.slice(0, SNIPPET_CUT).join('') + ELLIPSIS : text;
  }

  private _importedMessageIds(): Set<number> {
    const ids = new Set<number>();
    for (const t of this.sources.transactions.view.all) {
      const match = /^#SMS:(\d+) /.exec(t.notes?.trimStart() ?? '');
      if (match) ids.add(Number(match[1]));
    }
    return ids;
  }
}

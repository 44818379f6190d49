/*
 * Extends Playwright's test with a hook fixture that runs SQL inside the page through the test
 * build.
 */
import { test as base, expect, type Page } from '@playwright/test';

export type SqlValue = number | string | null;

/** Calls into the test build's hook (`window.__zt`), once the page has installed it. */
export class Hook {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    // Fails the test if the hook has not appeared within 20 seconds.
    await this.page.waitForFunction(() => !!window.__zt, null, { timeout: 20_000 });
  }

  async sql(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.ready();
    // Values are passed as arguments because the function runs in the browser and cannot see this
    // scope.
    await this.page.evaluate(([s, p]) => window.__zt!.sql(s as string, p as SqlValue[]), [sql, params] as const);
  }

  async query<T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    await this.ready();
    return (await this.page.evaluate(([s, p]) => window.__zt!.query(s as string, p as SqlValue[]), [
      sql,
      params,
    ] as const)) as T[];
  }
}

export const test = base.extend<{ hook: Hook }>({
  hook: async ({ page }, use) => {
    // Building the hook touches nothing, so a test can still configure the page before loading it.
    await use(new Hook(page));
  },
});

export { expect };

// The simulator's memory: seeded from the fixtures, reset on demand. Each route module keeps its
// own records per platform through `slot`, so a reset empties everything at once.
import { ACCOUNTS, type Account, type PlatformId } from './fixtures/accounts';

export interface LoggedRequest {
  time: number;
  method: string;
  url: string;
  path: string;
  token?: string;
  protocol?: string;
  body?: unknown;
}

export interface Fault {
  /** A path as the client sends it after the platform prefix ("/qx/user/login"), or "*". */
  path: string;
  /** 'emptyLists': the route's own answer with every list in it empty and every total 0. */
  kind: 'stateFalse' | 'wrongData' | 'notJson' | 'http500' | 'delay' | 'noAnswer' | 'emptyLists';
  /** The delay of 'delay'; for any other kind, how long the fault waits before it answers. */
  ms?: number;
  platform?: PlatformId;
}

/** An answer a test sets for a route in place of what the route would give: `ok(data)`. */
export interface CannedAnswer {
  /** A path as the client sends it after the platform prefix, as a fault names it. */
  path: string;
  data: unknown;
  /** false: a refusal that still carries `data`. */
  state?: boolean;
  platform?: PlatformId;
}

function matches(
  rule: { path: string; platform?: PlatformId },
  platform: PlatformId | undefined,
  path: string,
) {
  return (
    (rule.path === '*' || rule.path === path) && (!rule.platform || !platform || rule.platform === platform)
  );
}

export class SimStore {
  accounts: Account[] = [];
  /** token → account mobile, per platform */
  tokens: Record<PlatformId, Map<string, string>> = { p1: new Map(), p2: new Map() };
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  answers: CannedAnswer[] = [];
  /**
   * The test requests (header `x-test-request`) a fault holds back on purpose: answered late, or
   * never. A page test's settle waits for every other request, not for these. Not cleared by
   * reset: a request that is never answered stays held.
   */
  readonly held = new Map<string, 'late' | 'never'>();
  private slots = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  /** How many times the store was reset: a test's requests are those sent since its reset. */
  resets = 0;

  reset(): void {
    this.resets++;
    this.accounts = structuredClone(ACCOUNTS);
    this.tokens = { p1: new Map(), p2: new Map() };
    this.log = [];
    this.faults = [];
    this.answers = [];
    this.slots.clear();
  }

  /** Per-platform state of one route module, created by `init` after each reset. */
  slot<T>(platform: PlatformId, name: string, init: () => T): T {
    const key = `${platform}:${name}`;
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  account(mobile: string): Account | undefined {
    return this.accounts.find((a) => a.mobile === mobile);
  }

  accountByToken(platform: PlatformId, token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const mobile = this.tokens[platform].get(token);
    return mobile ? this.account(mobile) : undefined;
  }

  faultFor(platform: PlatformId | undefined, path: string): Fault | undefined {
    return this.faults.find((f) => matches(f, platform, path));
  }

  answerFor(platform: PlatformId | undefined, path: string): CannedAnswer | undefined {
    return this.answers.find((a) => matches(a, platform, path));
  }
}

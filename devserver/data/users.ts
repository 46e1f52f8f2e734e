/**
 * Accounts of the stand-in shop: the seed accounts, their secrets (kept as salted scrypt hashes) and
 * the state that the account routes change (registrations, password changes, bound identities).
 *
 * Other areas read accounts through the look-up functions. Each takes the server context as an
 * optional last argument; without it the accounts of the server started last are used.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DevContext } from '../context.ts';

export interface Account {
  /** The backend's user id (top level of the login record); the same number as `muid`. */
  userId: number;
  /** The shop user id (`muid` of `mallUser`). */
  muid: number;
  /** Top-level account type: 3 marks a store account. */
  type: number;
  /** Shop account kind: 1 personal, 2 company, 3 electrician. */
  kind: number;
  /** A store account's store id. */
  storeId: string;
  loginName: string;
  username: string;
  nickname: string;
  phone: string;
  avatar: string;
  email: string;
  /** Salted hash of the login password; empty until one is set (phone registration). */
  passwordHash: string;
  /** Salted hash of the payment password; empty while none is set. */
  payPasswordHash: string;
  parentId: string;
  createTime: string;
  /** Set by the account deletion: the account can no longer sign in, its name is free again. */
  deleted?: boolean;
}

export interface AccountsState {
  users: Account[];
  /** WeChat union id → userId. */
  wechat: Map<string, number>;
  /** Apple openId → userId. */
  apple: Map<string, number>;
  /** Push client ids registered after sign-in. */
  clientIds: { userId: string; clientid: string; clientType: string; time: number }[];
  nextMuid: number;
}

export interface SeedAccount {
  label: string;
  phone: string;
  password: string;
  payPassword?: string;
  nickname: string;
  type: number;
  kind: number;
  storeId?: string;
}

/** The seed accounts (login name = phone number). */
export const seedAccounts: readonly SeedAccount[] = [
  {
    label: 'personal buyer',
    phone: '13800000001',
    password: 'Buyer123',
    payPassword: 'Pay123456',
    nickname: '张小禾',
    type: 1,
    kind: 1,
  },
  {
    label: 'company buyer',
    phone: '13800000002',
    password: 'Company123',
    nickname: '禾舟建材有限公司',
    type: 1,
    kind: 2,
  },
  { label: 'electrician', phone: '13800000003', password: 'Electric123', nickname: '李师傅', type: 1, kind: 3 },
  {
    label: 'store',
    phone: '13800000004',
    password: 'Store123',
    nickname: '禾舟五金旗舰店',
    type: 3,
    kind: 1,
    storeId: '1',
  },
  // personal accounts whose enrolment application the review rejected (devserver/data/enrol.ts)
  { label: 'company applicant', phone: '13800000005', password: 'Apply123', nickname: '周明远', type: 1, kind: 1 },
  { label: 'electrician applicant', phone: '13800000006', password: 'Apply123', nickname: '吴建国', type: 1, kind: 1 },
];

// ---- secrets ----

/** A salted scrypt hash, "salt:hash" in hexadecimal. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`;
}

export function secretMatches(secret: unknown, stored: string): boolean {
  if (typeof secret !== 'string' || !stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(secret, Buffer.from(salt, 'hex'), want.length);
  return timingSafeEqual(want, got);
}

// ---- state ----

let seedHashes: { password: string; pay: string }[] | undefined;
function seedHashesOnce() {
  seedHashes ??= seedAccounts.map((s) => ({
    password: hashSecret(s.password),
    pay: s.payPassword ? hashSecret(s.payPassword) : '',
  }));
  return seedHashes;
}

function seedState(): AccountsState {
  const hashes = seedHashesOnce();
  const users = seedAccounts.map<Account>((s, i) => ({
    userId: 10001 + i,
    muid: 10001 + i,
    type: s.type,
    kind: s.kind,
    storeId: s.storeId ?? '',
    loginName: s.phone,
    username: s.phone,
    nickname: s.nickname,
    phone: s.phone,
    avatar: '',
    email: '',
    passwordHash: hashes[i]!.password,
    payPasswordHash: hashes[i]!.pay,
    parentId: '',
    createTime: '2024-03-01 09:00:00',
  }));
  return {
    users,
    wechat: new Map(),
    apple: new Map(),
    clientIds: [],
    nextMuid: 10001 + users.length,
  };
}

let latest: AccountsState | undefined;

/** The accounts of a server (created with the seed accounts on first use). */
export function accountsOf(ctx?: DevContext): AccountsState {
  if (!ctx) return (latest ??= seedState());
  const db = ctx.db as { accounts?: AccountsState };
  db.accounts ??= seedState();
  latest = db.accounts;
  return db.accounts;
}

// ---- look-ups (read-only for other areas) ----

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

export function findUserByMuid(muid: unknown, ctx?: DevContext): Account | undefined {
  return accountsOf(ctx).users.find((u) => same(muid, u.muid));
}

export function findUserById(userId: unknown, ctx?: DevContext): Account | undefined {
  return accountsOf(ctx).users.find((u) => same(userId, u.userId));
}

/** A live account before a deleted one of the same name. */
const preferLive = (found: Account[]) => found.find((u) => !u.deleted) ?? found[0];

/** By login name, account name or phone number. */
export function findUserByLogin(name: unknown, ctx?: DevContext): Account | undefined {
  if (typeof name !== 'string' || !name.trim()) return undefined;
  const n = name.trim();
  return preferLive(accountsOf(ctx).users.filter((u) => u.loginName === n || u.username === n || u.phone === n));
}

export function findUserByPhone(phone: unknown, ctx?: DevContext): Account | undefined {
  if (typeof phone !== 'string' || !phone) return undefined;
  return preferLive(accountsOf(ctx).users.filter((u) => u.phone === phone));
}

/** The store account of a store, if any. */
export function findUserByStore(storeId: unknown, ctx?: DevContext): Account | undefined {
  return accountsOf(ctx).users.find((u) => u.type === 3 && same(storeId, u.storeId));
}

export function allUsers(ctx?: DevContext): readonly Account[] {
  return accountsOf(ctx).users;
}

export function hasPayPassword(user: Account): boolean {
  return user.payPasswordHash !== '';
}

export function payPasswordMatches(user: Account, secret: unknown): boolean {
  return secretMatches(secret, user.payPasswordHash);
}

/**
 * The login record as the sign-in replies deliver it. No secret is carried: `password` of
 * `mallUser` is always empty.
 */
export function loginRecordOf(user: Account) {
  return {
    userId: user.userId,
    type: user.type,
    deptId: user.storeId || null,
    loginName: user.loginName,
    userName: user.nickname,
    avatar: user.avatar,
    phonenumber: user.phone,
    email: user.email,
    createTime: user.createTime,
    mallUser: {
      muid: user.muid,
      userId: user.userId,
      user_id: user.muid,
      username: user.username,
      nickname: user.nickname,
      type: user.kind,
      storeId: user.storeId || null,
      photo: user.phone,
      phone: user.phone,
      email: user.email,
      password: '',
      parentId: user.parentId || null,
    },
  };
}

// ---- changes (account routes only) ----

export function createAccount(
  ctx: DevContext,
  fields: { username: string; phone: string; password?: string; parentId?: string },
): Account {
  const s = accountsOf(ctx);
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const id = s.nextMuid++;
  const user: Account = {
    userId: id,
    muid: id,
    type: 1,
    kind: 1,
    storeId: '',
    loginName: fields.username,
    username: fields.username,
    nickname: fields.username,
    phone: fields.phone,
    avatar: '',
    email: '',
    passwordHash: fields.password ? hashSecret(fields.password) : '',
    payPasswordHash: '',
    parentId: fields.parentId ?? '',
    createTime: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
  };
  s.users.push(user);
  return user;
}

// The simulated enterprise and its accounts. Passwords are held only as SHA-256 digests; the
// plain texts below exist for tests and journeys of the development server.

export interface SeedEnterprise {
  scheme: string;
  name: string;
}

export interface SeedAccount {
  userId: string;
  username: string;
  scheme: string;
  name: string;
  phoneNo: string | null;
  /** Lower-case hex SHA-256 of the password's UTF-8 text. */
  pwdDigest: string;
  caplity: string[];
  /** Agreement versions the account has confirmed ("" = none yet). */
  agreements: { login: string; privacy: string; service: string };
}

export const SEED_ENTERPRISE: SeedEnterprise = { scheme: 'dqwl', name: '东桥物流有限公司' };

export const SEED_ACCOUNT_RECORDS: readonly SeedAccount[] = [
  {
    userId: '1001',
    username: 'zhangsan',
    scheme: 'dqwl',
    name: '张三',
    phoneNo: '13800138000',
    pwdDigest: 'f8aa14da2301e201e817f5b8667a36bb40c8ca49da69b3470a74d0f4ec194961',
    caplity: ['appDevice', 'appCamera'],
    agreements: { login: '1.0.0', privacy: '1.0.0', service: '1.0.0' },
  },
  {
    userId: '1002',
    username: 'lisi',
    scheme: 'dqwl',
    name: '李四',
    phoneNo: null,
    pwdDigest: 'f237eb4803bf961fd4fc8f82775e33f819c7fc9a1421ef11892f2f5a796d960e',
    caplity: ['appCamera'],
    agreements: { login: '1.0.0', privacy: '', service: '1.0.0' },
  },
];

/** Plain passwords of the seed accounts, for tests and journeys only. */
export const SEED_ACCOUNTS = [
  { username: 'zhangsan', password: 'Abc12345', scheme: 'dqwl', phoneNo: '13800138000' },
  { username: 'lisi', password: 'Lisi2024', scheme: 'dqwl', phoneNo: null },
] as const;

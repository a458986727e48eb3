/** The kind of account or party. Code that labels a role keys a `Record` by its `name`. */
export class UserRole {
  static readonly customer = new UserRole(0, 'customer');
  static readonly artist = new UserRole(1, 'artist');
  static readonly studio = new UserRole(2, 'studio');
  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.customer,
    UserRole.artist,
    UserRole.studio,
  ]);

  private constructor(
    readonly index: number,
    readonly name: 'customer' | 'artist' | 'studio',
  ) {
    Object.freeze(this);
  }
}

export class AppUser {
  readonly id: string;
  readonly name: string;
  readonly role: UserRole;

  constructor(fields: { id: string; name: string; role: UserRole }) {
    this.id = fields.id;
    this.name = fields.name;
    this.role = fields.role;
    Object.freeze(this);
  }
}

export class AuthState {
  readonly user: AppUser | undefined;
  readonly hasSeenOnboarding: boolean;

  constructor(fields: { user?: AppUser; hasSeenOnboarding: boolean }) {
    this.user = fields.user;
    this.hasSeenOnboarding = fields.hasSeenOnboarding;
    Object.freeze(this);
  }

  static readonly initial = (): AuthState => new AuthState({ hasSeenOnboarding: false });

  /** Always a new record, so every replacement counts as a change. `clearUser` wins over `user`. */
  copyWith(
    args: { user?: AppUser; hasSeenOnboarding?: boolean; clearUser?: boolean } = {},
  ): AuthState {
    return new AuthState({
      user: args.clearUser ? undefined : (args.user ?? this.user),
      hasSeenOnboarding: args.hasSeenOnboarding ?? this.hasSeenOnboarding,
    });
  }
}

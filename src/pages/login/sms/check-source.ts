/** Which flow the SMS-code screen serves. Compared by identity only; never stored or sent. */
export class CheckSource {
  static readonly check_source_login = new CheckSource('check_source_login');
  static readonly check_source_forget_password = new CheckSource('check_source_forget_password');
  static readonly check_source_set_password = new CheckSource('check_source_set_password');
  static readonly check_source_set_new_phone = new CheckSource('check_source_set_new_phone');

  static readonly values: readonly CheckSource[] = [
    CheckSource.check_source_login,
    CheckSource.check_source_forget_password,
    CheckSource.check_source_set_password,
    CheckSource.check_source_set_new_phone,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return 'CheckSource.' + this.name;
  }
}

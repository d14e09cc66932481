/**
 * The role names a "users" document carries. Only "superadmin" changes where the app goes;
 * every other role, and a missing one, is treated like "user".
 */
export class UserRole {
  static readonly admin = new UserRole('admin');
  static readonly user = new UserRole('user');
  static readonly superadmin = new UserRole('superadmin');
  static readonly truck_manager = new UserRole('truck_manager');

  /** Every role, in their fixed order. */
  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.admin,
    UserRole.user,
    UserRole.superadmin,
    UserRole.truck_manager,
  ]);

  /** The text stored in a user document ("admin", "superadmin", ...). */
  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  /** "UserRole." followed by the name; the stored role is the part after the last ".". */
  toString(): string {
    return `UserRole.${this.name}`;
  }
}

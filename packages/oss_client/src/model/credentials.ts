/** The keys a request is signed with. */
export class Credentials {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    public securityToken: string | null = null,
    public expiration: Date | null = null,
  ) {}

  /** Drops the temporary token and its expiry; long-lived keys carry neither. */
  clearSecurityToken(): void {
    this.securityToken = null;
    this.expiration = null;
  }
}

/** Gives the credentials of a client; called once, on its first upload. */
export type CredentialsProvider = () => Promise<Credentials>;

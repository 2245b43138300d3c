import { randomBytes } from "node:crypto";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

function opaque(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString("base64url")}`;
}

/**
 * Opaque bearer tokens. Access tokens live for a few seconds (settable) so a
 * client's refresh path really runs; refresh tokens are single-use and rotate.
 */
export class TokenStore {
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, string>();

  constructor(public accessTokenTtlSeconds: number) {}

  issue(userId: string): TokenPair {
    const accessToken = opaque("at");
    const refreshToken = opaque("rt");
    this.access.set(accessToken, { userId, expiresAt: Date.now() + this.accessTokenTtlSeconds * 1000 });
    this.refresh.set(refreshToken, userId);
    return { accessToken, refreshToken };
  }

  /** The user an access token belongs to, or undefined when unknown or expired. */
  userFor(accessToken: string): string | undefined {
    const grant = this.access.get(accessToken);
    if (!grant) return undefined;
    if (grant.expiresAt <= Date.now()) {
      this.access.delete(accessToken);
      return undefined;
    }
    return grant.userId;
  }

  /** Exchanges a refresh token for a new pair; the old one is spent. */
  rotate(refreshToken: string): TokenPair | undefined {
    const userId = this.refresh.get(refreshToken);
    if (userId === undefined) return undefined;
    this.refresh.delete(refreshToken);
    return this.issue(userId);
  }

  expireAccessTokens(userId: string): number {
    let count = 0;
    for (const [token, grant] of this.access) {
      if (grant.userId === userId) {
        this.access.delete(token);
        count += 1;
      }
    }
    return count;
  }

  /** Ends every session of the user: access and refresh tokens alike. */
  revokeUser(userId: string): void {
    this.expireAccessTokens(userId);
    for (const [token, owner] of this.refresh) if (owner === userId) this.refresh.delete(token);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}

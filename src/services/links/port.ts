/** Hands links (web, tel:, mailto:) to an outside application. */
export interface LinksPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when the platform took the link. */
  open(url: string): Promise<boolean>;
}

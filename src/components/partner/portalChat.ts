// The portal's customer-service chat: one account and link for both brandings.
export function openPortalChat(): void {}

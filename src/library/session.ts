// Protected-storage name of the session token.
export const KHOA_TOKEN = 'auth_token';

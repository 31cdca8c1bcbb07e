import { jwtDecode } from 'jwt-decode';

/** A token is expired once now (ms) reaches `exp` × 1000; a token without `exp` never expires here. */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  const { exp } = jwtDecode<{ exp?: number }>(token);
  return typeof exp === 'number' && now >= exp * 1000;
}

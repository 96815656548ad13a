import type { CacheFileType, CacheRow } from './cache-types';

/** One entry of the cache list: the row plus what the list shows of it. */
export interface CachedItem extends CacheRow {
  fileType: CacheFileType;
  expirationStatus: string;
  /** The row's time of caching, or now when it has none (seconds since the epoch). */
  cachedAt: number;
  lastCachedTime: string;
}

/** "剩余 1天1小时1分钟", or "已过期" once the expiry has passed. */
export function expirationStatus(expiredAt: number | null, nowSeconds: number): string {
  const remaining = (expiredAt ?? 0) - nowSeconds;
  if (remaining <= 0) return '已过期';
  const days = Math.floor(remaining / 86400);
  const hours = Math.floor((remaining % 86400) / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  return `剩余 ${days}天${hours}小时${minutes}分钟`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY_MS = 86400000;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** When an item was cached, in local time: today, yesterday, a weekday, or a date. */
export function lastCachedTime(cachedAtSeconds: number, nowMs: number): string {
  const then = new Date(cachedAtSeconds * 1000);
  const now = new Date(nowMs);
  const time = `${String(then.getHours()).padStart(2, '0')}:${String(then.getMinutes()).padStart(2, '0')}`;
  if (sameDay(then, now)) return `今天 ${time}`;
  if (sameDay(then, new Date(nowMs - DAY_MS))) return `昨天 ${time}`;
  if (Math.floor((nowMs - then.getTime()) / DAY_MS) >= 7) {
    const month = then.getMonth() + 1;
    if (then.getFullYear() === now.getFullYear()) return `${month}月${then.getDate()}日 ${time}`;
    return `${then.getFullYear()}/${month}/${then.getDate()} ${time}`;
  }
  return `${WEEKDAYS[then.getDay()]} ${time}`;
}

function formatBytes(bytes: number, decimals: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(decimals)} KB`;
  if (bytes >= 1073741824) return `${(bytes / 1073741824).toFixed(decimals)} GB`;
  return `${(bytes / 1048576).toFixed(decimals)} MB`;
}

/** The cache test page's size text: two decimals. */
export function formatFileSize(bytes: number): string {
  return formatBytes(bytes, 2);
}

/** The cache management page's size text: one decimal. */
export function formatCacheSize(bytes: number): string {
  return formatBytes(bytes, 1);
}

/** Items still valid first, then expired ones; the most recently cached first in each group. */
export function sortCachedItems(items: CachedItem[], nowSeconds: number): CachedItem[] {
  const valid = (item: CachedItem) =>
    item.expiredAt !== null && nowSeconds < item.expiredAt ? 0 : 1;
  return items.sort((a, b) => valid(a) - valid(b) || b.cachedAt - a.cachedAt);
}

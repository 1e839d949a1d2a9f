import type { Sql } from '../db/database.js';

export interface BannerEntry {
  key_id: number;
  images: string;
  /** The goods the advertisement leads to; 0 when it leads nowhere (or the goods left the shop). */
  goods_id: number;
}

/** The advertisements of one banner position, in their order. */
export function listBanners(db: Sql, position: number): Promise<BannerEntry[]> {
  return db.all<BannerEntry>(
    `SELECT b.key_id, b.images, COALESCE(g.key_id, 0) AS goods_id FROM banners b
     LEFT JOIN goods g ON g.key_id = b.goods_id AND g.on_sale = 1
     WHERE b.position = ? ORDER BY b.sort, b.key_id`,
    position,
  );
}

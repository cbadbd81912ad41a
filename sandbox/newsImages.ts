import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/** Where news bodies find their pictures; the seed writes it as "{{site}}". */
export const NEWS_IMAGE_PATH = '/news/images/router.png';
export const SITE_PLACEHOLDER = '{{site}}';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 600 × 300 promotional banner: a blue gradient with a yellow band, drawn pixel by pixel. */
export function bannerPng(width = 600, height = 300): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + (height - y) / height) / 2;
      let rgb = [25 + (17 - 25) * t, 68 + (91 - 68) * t, 128 + (166 - 128) * t];
      if (y > height * 0.62 && y < height * 0.78) rgb = [229, 227, 51];
      const dx = x - width * 0.75;
      const dy = y - height * 0.35;
      if (dx * dx + dy * dy < (height * 0.18) ** 2) rgb = [255, 255, 255];
      row.set(rgb.map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures are public, as on the provider's site: an image tag sends no token. */
export function newsImageRoutes(app: FastifyInstance): void {
  const banner = bannerPng();
  app.get(NEWS_IMAGE_PATH, async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(banner),
  );
}

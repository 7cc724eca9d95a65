// Pictures the SDK overlays fetch: the privacy and user-agreement text images and the black
// background of the blocking message. Generated, so no art ships with the stand-in.
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A PNG of one colour (RGBA). */
export function solidPng(width, height, [r, g, b, a]) {
  const row = Buffer.alloc(1 + width * 4);
  for (let x = 0; x < width; x++) row.set([r, g, b, a], 1 + x * 4);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c]);

/**
 * A long text page as a vector image (served as SVG, which every image loader of a browser
 * reads by its content type): the viewers scroll through it.
 */
export function textPageSvg(title, company, height) {
  const width = 700;
  const lines = [];
  const para = [
    `This agreement describes how the game handles your information (publisher code ${company}).`,
    "We keep your game progress on this device. Sign-in gives the game a player id and nothing more.",
    "Ads and analytics services may read a device id to choose ads and count their views.",
    "You can withdraw your consent at any time by clearing the game's data.",
    "Questions about this text can be sent to the publisher through the store page.",
  ];
  let y = 110;
  for (let i = 0; y < height - 40; i++) {
    const t = `${i + 1}. ${para[i % para.length]}`;
    // Wrap by characters: the page is a fixed-width column.
    for (let s = 0; s < t.length && y < height - 40; s += 52) {
      lines.push(`<text x="30" y="${y}" font-size="22" fill="#333">${escapeXml(t.slice(s, s + 52))}</text>`);
      y += 32;
    }
    y += 18;
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="#fffaf0"/>` +
      `<text x="${width / 2}" y="60" font-size="34" text-anchor="middle" font-weight="bold" fill="#222">${escapeXml(title)}</text>` +
      lines.join("") +
      `</svg>`,
  );
}

/** Picture for a path, or null when the stand-in serves none there. */
export function imageFor(path) {
  if (path === "/Other/SDK/SDKImage4/Other/BlackBg.png") return { type: "image/png", body: solidPng(64, 64, [0, 0, 0, 255]) };
  if (path === "/img/native-picture.png") return { type: "image/png", body: solidPng(320, 160, [60, 140, 220, 255]) };
  if (path === "/img/native-icon.png") return { type: "image/png", body: solidPng(96, 96, [240, 160, 48, 255]) };
  const m = /^\/minigame\/privacy\/(text[A-Za-z]+)\.png$/.exec(path);
  if (!m) return null;
  if (m[1] === "textService") return { type: "image/svg+xml", body: textPageSvg("User Agreement", "all", 2858) };
  const company = m[1].slice(4).toLowerCase();
  return { type: "image/svg+xml", body: textPageSvg("Privacy Policy", company, 1426) };
}

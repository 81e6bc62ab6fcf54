import sharp from 'sharp';
import type { Repositories } from '../db';
import type { FileStore } from '../files';
import { CAPTIONS, COMMENTS, COMMUNITY } from './photoContent';
import { SCENE_KINDS, sceneSvg } from './photoScenes';
import { PALETTES, portraitSvg, writePicture } from './pictures';

export const SEED_PHOTO_COUNT = 44;

const sceneOf = (i: number) =>
  SCENE_KINDS[(i + Math.floor(i / SCENE_KINDS.length)) % SCENE_KINDS.length];
const THUMB_SIDE = 320;
const MINUTE_MS = 60 * 1000;

// Drawn once per process: every seeded test server reuses the same JPEG bytes.
const rendered = new Map<string, Promise<{ photo: Buffer; thumb: Buffer }>>();
function render(kind: (typeof SCENE_KINDS)[number], variant: number) {
  const key = `${kind}-${variant}`;
  let pictures = rendered.get(key);
  if (!pictures) {
    const svg = Buffer.from(sceneSvg(kind, variant));
    pictures = Promise.all([
      sharp(svg).jpeg({ quality: 84 }).toBuffer(),
      sharp(svg).resize(THUMB_SIDE, THUMB_SIDE).jpeg({ quality: 80 }).toBuffer(),
    ]).then(([photo, thumb]) => ({ photo, thumb }));
    rendered.set(key, pictures);
  }
  return pictures;
}

/**
 * The demo community: five more members who post, and 44 photos of six members (the demo
 * member Rina among them) with likes, comments and gallery visits.
 */
export async function seedPhotos(repos: Repositories, files: FileStore, now: number) {
  const rina = await repos.members.findByPhone('+62', '81234567890');
  const members = rina ? [rina.id] : [];
  for (const [i, person] of COMMUNITY.entries()) {
    const member = await repos.members.create({
      phone_code: '+62',
      phone_number: person.phone,
      name: person.name,
      gender: person.gender,
      email: `${person.name.toLowerCase().replace(/\s+/g, '.')}@example.com`,
      photo_path: await writePicture(
        files,
        `seed/member-${i + 1}.svg`,
        portraitSvg(person.initials, PALETTES[(i + 3) % PALETTES.length]),
      ),
    });
    members.push(member.id);
  }

  const pictures = await Promise.all(
    Array.from({ length: SEED_PHOTO_COUNT }, (_, i) =>
      // Scenes and colours shift every round, so no member posts the same picture twice.
      render(sceneOf(i), i + Math.floor(i / 6)),
    ),
  );
  for (let i = 0; i < SEED_PHOTO_COUNT; i += 1) {
    const kind = sceneOf(i);
    // The first photo is the demo member's own (the demo inbox tells of a comment on it).
    const ownerIndex = (i * 5) % members.length;
    const owner = members[ownerIndex];
    const imagePath = `seed/photos/photo-${i + 1}.jpg`;
    const thumbPath = `seed/photos/photo-${i + 1}-thumb.jpg`;
    await files.write(imagePath, pictures[i].photo);
    await files.write(thumbPath, pictures[i].thumb);
    // The newest is half an hour old, the oldest a little over two weeks.
    const postedAt = now - (30 + i * 8 * 60 + (i % 7) * 11) * MINUTE_MS;
    const captions = CAPTIONS[kind];
    const photoId = await repos.photos.add({
      memberId: owner,
      imagePath,
      thumbPath,
      caption: captions[Math.floor(i / SCENE_KINDS.length) % captions.length],
      createdAt: postedAt,
    });

    // Likes from a changing set of the other members, so the popular list has an order.
    const others = members.filter((member) => member !== owner);
    const likes = (i * 7) % (others.length + 1);
    for (const liker of others.slice(0, likes)) await repos.photos.like(photoId, liker);
    const comments = i % 4;
    for (let c = 0; c < comments; c += 1) {
      const writer = others[(i + c * 2) % others.length];
      const text = COMMENTS[(i + c * 3) % COMMENTS.length];
      await repos.photos.addComment(photoId, writer, text, postedAt + (c + 1) * 7 * MINUTE_MS);
    }
  }

  for (const [i, member] of members.entries()) {
    for (let v = 0; v < 3 + ((i * 5) % 9); v += 1) {
      const visitor = members[(i + 1 + (v % (members.length - 1))) % members.length];
      await repos.photos.visit(visitor, member);
    }
  }
}

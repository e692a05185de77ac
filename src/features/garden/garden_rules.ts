// The garden: one tile per plant earned, drawn from ten pictures in turn.

const PLANT_PICTURES = ['🌱', '🌿', '🌷', '🌻', '🌳', '🌸', '🍀', '🌵', '🪴', '🌴'] as const;
/** What each picture is, for screen readers; translated where shown. */
const PLANT_NAMES = [
  'Seedling',
  'Herb',
  'Tulip',
  'Sunflower',
  'Tree',
  'Blossom',
  'Clover',
  'Cactus',
  'Potted plant',
  'Palm tree',
] as const;

/** The grid never grows past this many tiles; the header still counts every plant. */
const MAX_TILES = 200;

export function plantPicture(index: number): string {
  return PLANT_PICTURES[index % PLANT_PICTURES.length] ?? PLANT_PICTURES[0];
}

export function plantName(index: number): (typeof PLANT_NAMES)[number] {
  return PLANT_NAMES[index % PLANT_NAMES.length] ?? PLANT_NAMES[0];
}

export function tileCount(plants: number): number {
  return Math.max(0, Math.min(MAX_TILES, Math.floor(plants)));
}

/** The English word after the count; translated where shown. */
export function plantWord(plants: number): 'plant' | 'plants' {
  return plants === 1 ? 'plant' : 'plants';
}

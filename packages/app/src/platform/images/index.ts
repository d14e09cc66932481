export { fittedSize, HEADER_BYTES, type ImageShrinker, type Picture, type PictureType, type ShrinkOptions } from './image_shrinker';
export { readPictureHeader } from './picture_header';
export { CanvasImageShrinker } from './canvas_image_shrinker';
export { MemoryImageShrinker } from './memory_image_shrinker';

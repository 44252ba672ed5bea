// The phone app's icon and splash, drawn from the mark of the app's logo (src/assets/logo.svg: the
// white rounded square with the dark blue stroke) on the app's blue, in every size that current
// Android and iOS store builds ask for. `npm run shell:prepare` writes them into shell/res, where
// config.template.xml names them.
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

/** The app's blue (the loading screen's, src/app/splash.css) and the logo's dark blue. */
export const APP_BLUE = '#1976d2'
const DARK_BLUE = '#0b5186'

/** How an image shows the mark. */
export type Drawing =
  /** On the blue, edge to edge: the system rounds the corners (iOS, store listings). */
  | 'icon'
  /** On a blue rounded square with transparent corners: Android's icon before adaptive icons. */
  | 'legacy-icon'
  /** The blue alone: the adaptive icon's back layer. */
  | 'background'
  /** The mark alone, inside the adaptive icon's safe zone, on transparency: its front layer. */
  | 'foreground'
  /** The mark's shape in one colour, for the themed icons of Android 13 and later. */
  | 'monochrome'
  /** The mark alone, within the circle that Android's splash screen shows of its icon. */
  | 'splash-icon'
  /** The mark small in the middle of the blue, which fills the screen at any shape (iOS). */
  | 'splash-screen'

export interface ShellImage {
  /** Path under shell/, as config.xml names it. */
  path: string
  width: number
  height: number
  drawing: Drawing
}

// Android's densities: the launcher icon is 48 dp, an adaptive icon's layers 108 dp.
const DENSITIES: Array<[string, number]> = [['ldpi', 0.75], ['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]

const square = (path: string, size: number, drawing: Drawing): ShellImage => ({ path, width: size, height: size, drawing })

/** Every image of the shell: what config.template.xml names, and the shell-prepare flow checks. */
export const SHELL_IMAGES: ShellImage[] = [
  ...DENSITIES.flatMap(([density, scale]) => [
    square(`res/android/icon/${density}.png`, 48 * scale, 'legacy-icon'),
    square(`res/android/icon/${density}-background.png`, 108 * scale, 'background'),
    square(`res/android/icon/${density}-foreground.png`, 108 * scale, 'foreground'),
    square(`res/android/icon/${density}-monochrome.png`, 108 * scale, 'monochrome'),
  ]),
  // Android 12's splash screen: an icon of 288 dp without a background of its own, at 4x.
  square('res/android/splash.png', 1152, 'splash-icon'),
  // One 1024 px icon, from which Xcode makes every other size.
  square('res/ios/icon.png', 1024, 'icon'),
  // The launch screen's images by size class (the scale, the device idiom, and compact or any width
  // and height), drawn to fill the screen.
  { path: 'res/ios/Default@2x~universal~anyany.png', width: 2732, height: 2732, drawing: 'splash-screen' },
  { path: 'res/ios/Default@2x~universal~comany.png', width: 1278, height: 2732, drawing: 'splash-screen' },
  { path: 'res/ios/Default@2x~universal~comcom.png', width: 1334, height: 750, drawing: 'splash-screen' },
  { path: 'res/ios/Default@3x~universal~anyany.png', width: 2208, height: 2208, drawing: 'splash-screen' },
  { path: 'res/ios/Default@3x~universal~anycom.png', width: 2208, height: 1242, drawing: 'splash-screen' },
  { path: 'res/ios/Default@3x~universal~comany.png', width: 1242, height: 2208, drawing: 'splash-screen' },
]

/**
 * The mark as the logo draws it, in its own 44 x 44 box: the white rounded square and the stroke.
 * In one colour, the stroke is cut out of the square.
 */
function mark(oneColour: boolean): string {
  const square = '<rect x="0" y="0" width="44" height="44" rx="10"'
  const stroke = '<path d="M11 12h22L13 32h20" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'
  if (!oneColour) return `${square} fill="#ffffff"/>${stroke} stroke="${DARK_BLUE}"/>`
  return `<mask id="cut">${square} fill="#ffffff"/>${stroke} stroke="#000000"/></mask>${square} fill="#ffffff" mask="url(#cut)"/>`
}

/** The share of the image's shorter side that the mark takes, and what lies behind it. */
const LAYOUT: Record<Drawing, { markShare: number; behind: 'blue' | 'rounded-blue' | 'none'; mark: boolean; oneColour?: boolean }> = {
  icon: { markShare: 0.56, behind: 'blue', mark: true },
  'legacy-icon': { markShare: 0.58, behind: 'rounded-blue', mark: true },
  background: { markShare: 0, behind: 'blue', mark: false },
  // Within the 66 dp of 108 that every launcher's mask leaves whole.
  foreground: { markShare: 0.4, behind: 'none', mark: true },
  monochrome: { markShare: 0.4, behind: 'none', mark: true, oneColour: true },
  // Within the 192 dp circle of the 288 dp icon.
  'splash-icon': { markShare: 0.4, behind: 'none', mark: true },
  'splash-screen': { markShare: 0.2, behind: 'blue', mark: true },
}

/** The SVG of one image. */
export function shellImageSvg(image: ShellImage): string {
  const { width, height } = image
  const layout = LAYOUT[image.drawing]
  const parts: string[] = []
  if (layout.behind === 'blue') parts.push(`<rect width="${width}" height="${height}" fill="${APP_BLUE}"/>`)
  if (layout.behind === 'rounded-blue') {
    const inset = width * 0.04
    parts.push(`<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" rx="${width * 0.18}" fill="${APP_BLUE}"/>`)
  }
  if (layout.mark) {
    const size = Math.min(width, height) * layout.markShare
    const scale = size / 44
    parts.push(`<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale})">${mark(layout.oneColour === true)}</g>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}

/** Draws every image of the shell into `shellDir`. */
export async function drawShellImages(shellDir: string): Promise<void> {
  await Promise.all(
    SHELL_IMAGES.map(async (image) => {
      const file = join(shellDir, image.path)
      await mkdir(dirname(file), { recursive: true })
      let picture = sharp(Buffer.from(shellImageSvg(image)))
      // The App Store refuses an icon with an alpha channel.
      if (image.drawing === 'icon' || image.drawing === 'splash-screen') picture = picture.flatten({ background: APP_BLUE })
      await picture.png({ compressionLevel: 9 }).toFile(file)
    }),
  )
}

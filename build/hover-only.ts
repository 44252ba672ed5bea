import postcss from 'postcss'

// A hover style belongs to a pointer that hovers. On a touch screen the last tapped control keeps
// `:hover` until the next tap elsewhere, so a style under `:hover` alone (or under the toolkit's
// `any-hover`, which phones with a stylus or a paired mouse report) sticks after a tap. At build
// time every rule with a `:hover` selector moves under `@media (hover: hover)`: the primary
// pointer hovers.

export const HOVER_MEDIA = '(hover: hover)'

const hovers = (selector: string) => selector.includes(':hover')

function insideHoverMedia(node: postcss.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'atrule' && (parent as postcss.AtRule).name === 'media' && /\(hover:\s*hover\)/.test((parent as postcss.AtRule).params)) return true
  }
  return false
}

/** Moves the `:hover` selectors of a parsed sheet under the hover media query. */
export function keepHoverToHoverDevices(root: postcss.Root): void {
  // The toolkit's `any-hover` blocks become `hover` blocks as they are.
  root.walkAtRules('media', (atRule) => {
    atRule.params = atRule.params.replace(/\(any-hover:\s*hover\)/g, HOVER_MEDIA)
  })
  root.walkRules((rule) => {
    if (!rule.selectors.some(hovers) || insideHoverMedia(rule)) return
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return
    const hovering = rule.clone({ selectors: rule.selectors.filter(hovers) })
    rule.after(postcss.atRule({ name: 'media', params: HOVER_MEDIA, nodes: [hovering] }))
    const rest = rule.selectors.filter((selector) => !hovers(selector))
    if (rest.length === 0) rule.remove()
    else rule.selectors = rest
  })
}

/** The build's PostCSS plug-in. */
export function hoverOnlyOnHoverDevices(): postcss.Plugin {
  return { postcssPlugin: 'hover-only-on-hover-devices', OnceExit: keepHoverToHoverDevices }
}

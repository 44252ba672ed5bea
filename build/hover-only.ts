import postcss from 'postcss'

// On a touch screen the last tapped control keeps `:hover` until the next tap elsewhere, so hover
// styles go under `(hover: hover)`. The toolkit's `any-hover` is not enough: phones with a stylus or a
// paired mouse report it.

export const HOVER_MEDIA = '(hover: hover)'

const hovers = (selector: string) => selector.includes(':hover')

function insideHoverMedia(node: postcss.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'atrule' && (parent as postcss.AtRule).name === 'media' && /\(hover:\s*hover\)/.test((parent as postcss.AtRule).params)) return true
  }
  return false
}

export function keepHoverToHoverDevices(root: postcss.Root): void {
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

export function hoverOnlyOnHoverDevices(): postcss.Plugin {
  return { postcssPlugin: 'hover-only-on-hover-devices', OnceExit: keepHoverToHoverDevices }
}

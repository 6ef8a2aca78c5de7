// The kit's icon as its font draws it, in one element: the kit's own icon is two components (the icon and
// the badge it wraps every icon in), which a screen of many icons builds again and again. For pictures
// that only decorate a control or a text beside them; a named icon control stays the kit's.
import { h, type FunctionalComponent } from 'vue'

const KitGlyph: FunctionalComponent<{ name: string }> = (props) =>
  h('i', { class: ['van-icon', `van-icon-${props.name}`], 'aria-hidden': 'true' })
KitGlyph.props = { name: { type: String, required: true } }

export default KitGlyph

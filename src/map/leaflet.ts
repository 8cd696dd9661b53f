// Leaflet with its stylesheet, also published as the global the drawing plugin
// expects. Only the lazily loaded map pages import this.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

;(globalThis as { L?: typeof L }).L = L

export default L

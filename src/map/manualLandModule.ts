// Map module of the hand-drawing page: the polygon tool switched on by the page's
// land list, the finished outline with its draggable centre, and the draw commands.
import type L from './leaflet'
import { addLocate } from './mapBase'
import { afterPaint, DRAWN_STYLE, OutlineModule } from './outlineModule'
import type { OwnerHandle } from './bridge'

/** Draw commands the page sends as `mouseToolDisabled`. */
export const DrawCommand = { none: 0, reload: 1, handled: 2, finish: 3 } as const

export class ManualLandModule extends OutlineModule {
  /** the map whose drawing tool has been set up */
  private toolOn: L.Map | null = null

  constructor() {
    super()
    // quick taps would otherwise zoom and lose vertices
    this.mapOptions = { doubleClickZoom: false }
  }

  override loadMapData() {
    if (this.map) addLocate(this.map)
  }

  /** The tool's texts in Chinese, its toolbar with every button hidden, and the finished outline's handling. */
  private setUpTool(map: L.Map) {
    if (this.toolOn === map) return
    this.toolOn = map
    map.pm.setLang('zh')
    map.pm.addControls({
      position: 'topleft',
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawPolygon: false,
      drawCircle: false,
      drawText: false,
      editMode: false,
      dragMode: false,
      cutPolygon: false,
      removalMode: false,
      rotateMode: false,
    })
    map.on('pm:create', (e) => this.finished(e.layer as L.Polygon))
  }

  override updateLandList(next: unknown, prev: unknown, owner: OwnerHandle) {
    super.updateLandList(next, prev, owner)
    // drawing never waits for registered lands; the tool's code loads once they show
    if (this.map)
      afterPaint(() =>
        this.withTool((map) => {
          this.setUpTool(map)
          this.startPolygon()
        }),
      )
  }

  startPolygon() {
    if (!this.map?.pm) return
    this.map.pm.enableDraw('Polygon', {
      snappable: false,
      templineStyle: { color: 'red' },
      hintlineStyle: { color: 'red', dashArray: [5, 5] },
      pathOptions: { ...DRAWN_STYLE, renderer: this.svg },
    })
  }

  private finished(poly: L.Polygon) {
    if (!this.map) return
    this.adopt(poly, false, () => this.call('setDrawStatus', { isDrawEnd: true }))
    this.call('setDrawStatus', { isDrawEnd: true })
  }

  receiveAction(next: unknown) {
    if (!this.map) return
    if (next === DrawCommand.reload) {
      this.clear()
      this.call('setDrawStatus', { isDrawEnd: false })
      this.startPolygon()
    } else if (next === DrawCommand.finish) {
      this.handOver()
    }
  }
}

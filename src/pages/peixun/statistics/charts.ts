// Chart set-ups of the course report and the evaluation pages, handed to f2canvas.
import type { ChartPackage, ChartSurface } from '@/components/f2canvas/adapter'
import type { BarFigures, RadarItem } from './report'

export type Chart = InstanceType<ChartPackage['Chart']>

export interface BarRow {
  item: string
  score: number
  [field: string]: string | number
}

/** bar and value label colours; the two outer labels are meant to differ from their bars */
export const BAR_COLORS: Record<string, { bar: string; label: string }> = {
  最低分: { bar: '#1176FD', label: '#ffae4b' },
  平均分: { bar: '#79c0f4', label: '#79c0f4' },
  最高分: { bar: '#ffae4b', label: '#1E9FFF' },
}

export const RADAR_COLOR = '#ffae4b'
export const RADAR_FILL = 'l(0) 0:#ffe1ba 1:#ffbe6a'

export function barRows(figures: BarFigures): BarRow[] {
  return [
    { item: '最低分', score: figures.min },
    { item: '平均分', score: figures.totalAvg },
    { item: '最高分', score: figures.max },
  ]
}

function newChart(F2: ChartPackage, surface: ChartSurface, padding?: (number | 'auto')[]): Chart {
  const { context, width, height, pixelRatio } = surface
  return new F2.Chart({ context, width, height, pixelRatio, ...(padding ? { padding } : {}) })
}

/** `initChart1`: lowest, average and highest score as bars turned sideways, each with its value at its end */
export function drawBarChart(F2: ChartPackage, surface: ChartSurface, rows: BarRow[]): Chart {
  // the left edge is measured from the item labels, the right one leaves room for the values
  const chart = newChart(F2, surface, ['auto', 50, 'auto', 'auto'])
  chart.source(rows)
  chart.coord({ transposed: true })
  chart.axis('item', { line: F2.Global._defaultAxis.line, grid: null })
  chart.axis('score', { line: null, grid: F2.Global._defaultAxis.grid })
  chart.interval().position('item*score').color('item', (item: string) => BAR_COLORS[item]?.bar ?? RADAR_COLOR)
  for (const row of rows) {
    chart.guide().text({
      position: [row.item, row.score],
      content: row.score,
      style: { fill: BAR_COLORS[row.item]?.label ?? RADAR_COLOR, textAlign: 'left', textBaseline: 'middle' },
      offsetX: 10,
    })
  }
  chart.tooltip(false)
  chart.render()
  return chart
}

/** the evaluation radar's two marks above the plot: the evaluator and where the pager stands */
export interface RadarMarks {
  name: string
  pager: string
}

function addMarks(chart: Chart, marks: RadarMarks): void {
  chart.guide().text({ position: ['8%', '-10%'], content: marks.name, top: true, style: { fill: '#fc5552', fontSize: 14 } })
  chart.guide().text({ position: ['90%', '-10%'], content: marks.pager, top: true, style: { fill: '#444444', fontSize: 14 } })
}

/** `initChart2` and `initChart`: dimension scores on a polar grid with a gradient area */
export function drawRadarChart(F2: ChartPackage, surface: ChartSurface, items: RadarItem[], marks?: RadarMarks): Chart {
  // the marks stand above the plot: leave them room
  const chart = newChart(F2, surface, marks ? [44, 'auto', 'auto', 'auto'] : undefined)
  // the centre stands for 0, so a low score is not drawn as none
  chart.source(items, { score: { min: 0 } })
  chart.coord('polar')
  chart.tooltip(false)
  chart.axis('score', {
    // the outermost label is left out; the others are drawn above the shapes
    label: (_text: string, index: number, total: number) => (index === total - 1 ? null : { top: true }),
    grid: { lineDash: null, type: 'arc' },
  })
  chart.axis('item', { grid: { lineDash: null } })
  chart.line().position('item*score').color(RADAR_COLOR)
  chart.point().position('item*score').color(RADAR_COLOR).style({ stroke: '#fff', lineWidth: 1 })
  chart.area().position('item*score').color(RADAR_FILL).style({ fillOpacity: 1 })
  if (marks) addMarks(chart, marks)
  chart.render()
  return chart
}

/** `chartrander`: new items and marks into a radar already drawn */
export function updateRadar(chart: Chart, items: RadarItem[], marks: RadarMarks): void {
  chart.guide().clear()
  addMarks(chart, marks)
  chart.changeData(items)
}

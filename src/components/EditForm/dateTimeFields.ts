// A date-time field's description, what its pickers hold, and the range both editors offer.
import type { TimePickerColumnType } from 'vant'

/** the wheels' values: [year, month, day] and the time's columns, each part two digits; a part without its picker is empty */
export interface PickedColumns {
  date: string[]
  time: string[]
}

export interface DateTimeField {
  key: string
  /** the text the field shows */
  value: string
  label: string
  placeholder: string
  /** the picker's heading */
  title: string
  /** a day picker between these; none without */
  dateRange?: { min: Date; max: Date }
  /** the time picker's columns; none without */
  timeColumns?: TimePickerColumnType[]
  /** where the wheels stand when the picker opens */
  start: () => PickedColumns
  /** the field's text for what was picked */
  format: (picked: PickedColumns) => string
}

/** from this year's first day to the last day of the next */
export function twoYears(now = new Date()): { min: Date; max: Date } {
  const year = now.getFullYear()
  return { min: new Date(year, 0, 1), max: new Date(year + 1, 11, 31) }
}

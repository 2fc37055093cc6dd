import type { EChartsOption } from 'echarts';

export interface ChartViewProps {
  /** A new option record replaces the drawn one entirely (a new query must not keep old series). */
  option: EChartsOption;
  height: number;
  /** Names the chart for screen readers; the chart adds a description of its series. */
  accessibilityLabel?: string;
}

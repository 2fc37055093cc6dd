// The parts of ECharts that the monitoring charts use, each by its own path so that the bundle holds only
// these (the bundler does not tree-shake the package's root).
import 'echarts/lib/chart/line';
import 'echarts/lib/chart/bar';
import 'echarts/lib/chart/scatter';
import 'echarts/lib/component/grid';
import 'echarts/lib/component/legend';
import 'echarts/lib/component/tooltip';
import 'echarts/lib/component/dataZoomInside';
import 'echarts/lib/component/dataZoomSlider';
import 'echarts/lib/component/markArea';
import 'echarts/lib/component/aria';

export * as echarts from 'echarts/core';

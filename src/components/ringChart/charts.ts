// echarts as the ring chart draws it: the pie chart on the canvas renderer,
// nothing else. Heavy: RingChart loads this module only when it first shows.
import { use } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';
import VChart from 'vue-echarts';

use([PieChart, CanvasRenderer]);

export { VChart };

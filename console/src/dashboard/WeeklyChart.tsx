/*
 * Draws weekly sign-ups and service hours into one ECharts chart. React renders just an empty box,
 * and the effect builds the chart inside it and disposes of it again. A new weeks array therefore
 * means a new chart, so callers should pass the same array while the data is unchanged.
 */
import type { DashboardWeekData } from '@qh/wire/src/console-api';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// Only the pieces this chart draws with, so the dashboard's chunk stays small.
echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

/** Sign-ups as bars and service hours as a line, one point per week (labelled by its Monday). */
export function WeeklyChart({ weeks }: { weeks: DashboardWeekData[] }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The box is always rendered and effects run after mounting, so the ref is set by now.
    const chart = echarts.init(box.current!, undefined, { renderer: 'svg', locale: 'ZH' });
    // Dropping five characters turns a week written YYYY-MM-DD into MM-DD. The line uses the
    // second axis, so hours and head counts scale apart, and the legend entries must match the
    // series names exactly.
    chart.setOption({
      tooltip: { trigger: 'axis' },
      legend: { top: 0, data: ['报名人次', '服务时长（小时）'] },
      grid: { left: 48, right: 56, top: 56, bottom: 32 },
      xAxis: { type: 'category', data: weeks.map((w) => w.week.slice(5)) },
      yAxis: [
        { type: 'value', name: '人次', minInterval: 1 },
        { type: 'value', name: '小时' },
      ],
      series: [
        { name: '报名人次', type: 'bar', data: weeks.map((w) => w.signUps) },
        { name: '服务时长（小时）', type: 'line', yAxisIndex: 1, data: weeks.map((w) => w.serviceHours) },
      ],
    });
    // ECharts does not follow its container's size by itself, so window resizes are passed on.
    const resize = () => chart.resize();
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      chart.dispose();
    };
  }, [weeks]);

  return <div ref={box} data-testid="weekly-chart" role="img" aria-label="近12周报名人次与服务时长" style={{ width: '100%', height: 320 }} />;
}

import { useEffect, useRef } from 'preact/hooks';
import uPlot from 'uplot';

/** A live line chart: times in seconds on x, one line per series; redrawn in place as data arrives. */
export function LineChart(props: {
  title: string;
  series: { label: string; color: string }[];
  /** [times, ...one array per series] */
  data: number[][];
  summary: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const labels = props.series.map((s) => s.label).join('|');

  useEffect(() => {
    if (!box.current) return;
    const chart = new uPlot(
      {
        width: Math.max(320, box.current.clientWidth - 16),
        height: 200,
        series: [{}, ...props.series.map((s) => ({ label: s.label, stroke: s.color, width: 2 }))],
        axes: [{}, { size: 60 }],
        legend: { show: true },
      },
      props.data as uPlot.AlignedData,
      box.current,
    );
    plot.current = chart;
    return () => {
      chart.destroy();
      plot.current = null;
    };
    // a new chart only when its lines change; data goes through setData
  }, [labels]);

  useEffect(() => {
    plot.current?.setData(props.data as uPlot.AlignedData);
  }, [props.data]);

  return (
    <figure class="chart">
      <figcaption>{props.title}</figcaption>
      <div ref={box} role="img" aria-label={`${props.title}: ${props.summary}`} />
    </figure>
  );
}

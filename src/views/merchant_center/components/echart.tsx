import { LineChart, PieChart, type LineSeriesOption, type PieSeriesOption } from 'echarts/charts'
import { GridComponent, TooltipComponent, type GridComponentOption, type TooltipComponentOption } from 'echarts/components'
import { init, use as registerModules, type ComposeOption, type ECharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { useEffect, useRef } from 'react'

// Only what the two income screens draw, through the SVG renderer: this module is imported by those screens alone.
registerModules([LineChart, PieChart, GridComponent, TooltipComponent, SVGRenderer])

export type ChartOption = ComposeOption<LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption>

export interface EChartProps {
  option: ChartOption
  className?: string
  testId?: string
  /** Touches on a pie: the index of the section in the option's data, −1 when the touch leaves it. */
  onSection?: (index: number) => void
}

/** A chart that follows its option; it is disposed with the element. */
export function EChart({ option, className, testId, onSection }: EChartProps) {
  const host = useRef<HTMLDivElement>(null)
  const chart = useRef<ECharts | null>(null)
  const onSectionRef = useRef(onSection)
  useEffect(() => {
    onSectionRef.current = onSection
  }, [onSection])

  useEffect(() => {
    const element = host.current
    if (!element) return
    const instance = init(element, undefined, { renderer: 'svg' })
    chart.current = instance
    instance.on('mouseover', (event) => onSectionRef.current?.(typeof event.dataIndex === 'number' ? event.dataIndex : -1))
    instance.on('mouseout', () => onSectionRef.current?.(-1))
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => instance.resize())
    observer?.observe(element)
    return () => {
      observer?.disconnect()
      instance.dispose()
      chart.current = null
    }
  }, [])

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true })
  }, [option])

  return <div ref={host} className={className} data-testid={testId} />
}

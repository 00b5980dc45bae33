/*
 * Turns a ready-made chart geometry into SVG elements without computing any scale itself. The
 * geometry supplies the paths, grid levels, dots and label positions, the member supplies the
 * canvas size and grid edges, and the look supplies colors, sizes and opacity. SVG paints in
 * document order, so the order of the elements decides what covers what.
 */
import { Platform } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import type { ChartGeometry, ChartMember } from '../../lib/prices/chart';
import { WEB_TEXT_FONT } from '../../lib/prices/chart';

export interface AreaLineLook {
  /**
   * Used both to define the gradient and to refer to it in the area's fill. On the web, SVG ids
   * are shared by the whole page, so charts with different gradients need different ids.
   */
  gradientId: string;
  /**
   * Opacity at the top of the area's gradient; it fades to 0.02 at the bottom.
   */
  topOpacity: number;
  lineWidth: number;
  gridColor: string;
  gridLabelSize: number;
  gridLabelColor: string;
  labelSize: number;
  labelColor: string;
}

const ORANGE = '#E8751A';
// Native draws SVG text in the system face already.
const FONT_FAMILY = Platform.OS === 'web' ? WEB_TEXT_FONT : undefined;

/** Draws one area-line geometry: grid, area, line, dots, then the date labels on top. */
export function AreaLineChart({
  geometry,
  member,
  look,
  testID,
}: {
  geometry: ChartGeometry;
  /**
   * Has to belong to the same layout as `geometry`, since the grid lines take their ends from here
   * and their heights from there.
   */
  member: ChartMember;
  look: AreaLineLook;
  testID?: string;
}) {
  // A null `gridLabelX` drops the scale's texts but keeps its lines. Scale texts sit 4 below their
  // line because SVG places text by its baseline: a line at y = 50 gets its text at 54, roughly
  // centered on it. A nonzero `labelRotation` turns each date label around its own anchor point;
  // without that origin the labels would swing around the canvas corner.
  const { width, height, left, right, gridLabelX, labelRotation } = member;
  return (
    <Svg width={width} height={height} testID={testID}>
      {geometry.grid.map((level, i) => (
        <Line
          key={`grid-${i}`}
          x1={left}
          y1={level.y}
          x2={right}
          y2={level.y}
          stroke={look.gridColor}
          strokeWidth={1}
        />
      ))}
      {gridLabelX !== null
        ? geometry.grid.map((level, i) => (
            <SvgText
              key={`grid-label-${i}`}
              x={gridLabelX}
              y={level.y + 4}
              fontSize={look.gridLabelSize}
              fontFamily={FONT_FAMILY}
              fill={look.gridLabelColor}
              textAnchor="end"
            >
              {level.label ?? ''}
            </SvgText>
          ))
        : null}
      <Defs>
        <LinearGradient id={look.gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ORANGE} stopOpacity={look.topOpacity} />
          <Stop offset="1" stopColor={ORANGE} stopOpacity={0.02} />
        </LinearGradient>
      </Defs>
      <Path d={geometry.areaPath} fill={`url(#${look.gradientId})`} />
      <Path d={geometry.linePath} fill="none" stroke={ORANGE} strokeWidth={look.lineWidth} strokeLinejoin="round" />
      {geometry.dots.map((dot, i) => (
        <Circle key={`dot-${i}`} cx={dot.x} cy={dot.y} r={dot.r} fill={ORANGE} stroke="#FFFFFF" strokeWidth={1.5} />
      ))}
      {geometry.labels.map((label, i) => (
        <SvgText
          key={`label-${i}`}
          x={label.x}
          y={label.y}
          fontSize={look.labelSize}
          fontFamily={FONT_FAMILY}
          fill={look.labelColor}
          textAnchor="middle"
          rotation={labelRotation || undefined}
          origin={labelRotation ? `${label.x}, ${label.y}` : undefined}
        >
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
}

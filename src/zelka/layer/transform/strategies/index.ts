/**
 * The strategies of the thirteen transformable element classes, in lookup order. Importing this module
 * installs them in the registry; the board imports it once at start.
 */
import { Bezier2Info } from '../../../recorder/data/bezier2_info';
import { TobekImage } from '../../../recorder/data/tobek_image';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from '../../../recorder/data/tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from '../../../recorder/data/tobek_tool_fan';
import {
  TobekToolArrow,
  TobekToolDashedLine,
  TobekToolLine,
  TobekToolTriangle,
} from '../../../recorder/data/tobek_tool_line';
import { type TransformStrategy, TransformStrategyRegistry } from '../transform_strategy';
import { BezierTransformStrategy } from './bezier_strategy';
import {
  CircleTransformStrategy,
  EllipseTransformStrategy,
  ParallelogramTransformStrategy,
  RectTransformStrategy,
  SquareTransformStrategy,
} from './box_strategies';
import { ImageTransformStrategy } from './image_strategy';
import { ArrowTransformStrategy, DashedLineTransformStrategy, ToolLineTransformStrategy } from './line_strategies';
import { ArcTransformStrategy, FanshapedTransformStrategy, TriangleTransformStrategy } from './point_strategies';

/**
 * Builds a fresh list on each call, one strategy per class, each given the class it serves. An
 * entry's position counts because lookup follows the list, so a new class that an earlier entry
 * would also match has to go above that entry. The cast at the end is needed because the
 * strategies are typed to different hosts and geometries.
 */
export function transformStrategies(): readonly TransformStrategy[] {
  return [
    new BezierTransformStrategy(Bezier2Info),
    new DashedLineTransformStrategy(TobekToolDashedLine),
    new CircleTransformStrategy(TobekToolCircle),
    new EllipseTransformStrategy(TobekToolEllipse),
    new RectTransformStrategy(TobekToolRect),
    new ParallelogramTransformStrategy(TobekToolParallelogram),
    new SquareTransformStrategy(TobekToolSquare),
    new TriangleTransformStrategy(TobekToolTriangle),
    new FanshapedTransformStrategy(TobekToolFanshaped),
    new ArcTransformStrategy(TobekToolArc),
    new ArrowTransformStrategy(TobekToolArrow),
    new ToolLineTransformStrategy(TobekToolLine),
    new ImageTransformStrategy(TobekImage),
  ] as TransformStrategy[];
}

// Runs as a side effect of the import, so an import that names nothing from this module still has
// to stay. The function itself is handed over uncalled, and no strategy is constructed on this
// line.
TransformStrategyRegistry.provide(transformStrategies);

/** The three pie charts of the statistics page: the task share, the trucks per type, the users per role. */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Breakdown } from '../../../services/statistics/dashboard_statistics';
import { legibleOn, tint, usePanel } from '../panel_colors';
import { camionTypeModel, taskCompletionModel, userRoleModel } from './chart_models';
import { EmptyChart } from './chart_parts';
import { PieWithLegend, type PieRings } from './pie_with_legend';

/**
 * Also the height of the empty state, so a chart without data takes the same room.
 */
const PIE_HEIGHT = 240;
/**
 * Hole and section add up to a radius of 110 here and in the breakdown rings below, so all three
 * pies have the same outer size. At a height of 240 they reach it once the box is at least 228
 * pixels wide: 228 / 2 - 4 = 110.
 */
const TASK_RINGS: PieRings = { hole: 60, section: 50, gap: 4 };
const BREAKDOWN_RINGS: PieRings = { hole: 50, section: 60, gap: 2 };

/**
 * The text colour is worked out against the tinted box, not the panel behind it, because the tint
 * is what the text lies on.
 */
function TotalBox({ total }: { readonly total: number }) {
  const primary = useTheme().palette.primary.main;
  const background = tint(primary, 0.1, usePanel());
  return (
    <Box sx={{ borderRadius: '8px', backgroundColor: background, paddingInline: 1, paddingBlock: 0.75 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: legibleOn(primary, background) }}>
        <bdi>{`Total: ${total}`}</bdi>
      </Typography>
    </Box>
  );
}

/** Props of {@link TaskCompletionChart}. */
export interface TaskCompletionChartProps {
  readonly completedTasks: number;
  readonly pendingTasks: number;
}

/** The share of completed tasks, with its total. */
export function TaskCompletionChart({ completedTasks, pendingTasks }: TaskCompletionChartProps) {
  // Undefined only when the sum is 0; 3 completed and 0 pending still draw both sections. The
  // fixed, short labels may wrap, so no ellipsis is asked for.
  const model = taskCompletionModel(completedTasks, pendingTasks);
  if (!model) return <EmptyChart height={PIE_HEIGHT} />;
  return (
    <PieWithLegend
      name="Completion des tâches"
      slices={model.slices}
      rings={TASK_RINGS}
      height={PIE_HEIGHT}
      ellipsis={false}
      footer={<TotalBox total={model.total} />}
    />
  );
}

/** The live trucks per truck type, one colour per position. */
export function CamionTypeChart({ camionsByType }: { readonly camionsByType: Breakdown }) {
  // These labels are the map's own keys and can be of any length, so the legend cuts them instead
  // of letting them wrap.
  const slices = camionTypeModel(camionsByType);
  if (!slices) return <EmptyChart height={PIE_HEIGHT} />;
  return <PieWithLegend name="Camions par type" slices={slices} rings={BREAKDOWN_RINGS} height={PIE_HEIGHT} ellipsis />;
}

/** The live users per role. */
export function UserRoleChart({ usersByRole }: { readonly usersByRole: Breakdown }) {
  // An unknown role keeps its own name as label, which is why the ellipsis is on here too.
  const slices = userRoleModel(usersByRole);
  if (!slices) return <EmptyChart height={PIE_HEIGHT} />;
  return <PieWithLegend name="Utilisateurs par rôle" slices={slices} rings={BREAKDOWN_RINGS} height={PIE_HEIGHT} ellipsis />;
}

/*
 * Renders the chart components inside the light theme and reads back what a user would meet: the
 * SVG texts, the legend lines, the empty state and the tooltip. Unlike the model tests, these
 * depend on the order in which the components draw, since the SVG texts are compared as one list,
 * with horizontal labels before value ticks. Where the test DOM has no layout, MeasuredBox falls
 * back to its fixed width, and that is what lets the charts appear at all.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BrandThemeService } from '../../../services/brand_theme_service';
import { DailyInterventionsChart, InterventionsByCamionChart, WeeklyActivityChart } from './cartesian_charts';
import type { ChartEntry } from './chart_models';
import { EntryTooltip, NO_DATA } from './chart_parts';
import { CamionTypeChart, TaskCompletionChart, UserRoleChart } from './pie_charts';

/**
 * Every chart reads palette colours from the theme, so each test goes through this wrapper.
 */
function draw(chart: ReactNode) {
  return render(<ThemeProvider theme={BrandThemeService.getLightTheme()}>{chart}</ThemeProvider>);
}

/** The texts drawn in the chart's SVG, in document order. */
function svgTexts(container: HTMLElement): string[] {
  // Legend lines and the total are HTML, so for the pies this returns the section titles only.
  return [...container.querySelectorAll('svg text')].map((text) => text.textContent ?? '');
}

describe('the pie charts', () => {
  it('draw both task sections, also one of size 0, with the legend and the total', () => {
    const { container } = draw(<TaskCompletionChart completedTasks={3} pendingTasks={0} />);
    expect(svgTexts(container)).toEqual(['100%', '0%']);
    const legend = within(screen.getByRole('list'));
    // A legend line holds its label and its count in neighbouring elements, and textContent joins
    // them without a space, hence 'Terminées3'.
    expect(legend.getAllByRole('listitem').map((line) => line.textContent)).toEqual(['Terminées3', 'En attente0']);
    expect(screen.getByText('Total: 3')).toBeTruthy();
  });

  it('draw the truck types with their counts, long references cut with an ellipsis', () => {
    const { container } = draw(<CamionTypeChart camionsByType={new Map([['a-very-long-truck-type-reference', 2], ['porteur', 1]])} />);
    expect(svgTexts(container)).toEqual(['2', '1']);
    // The full reference stays in the DOM and in the title attribute; only the style shortens it,
    // so the test checks the computed style and not a cut text.
    const label = screen.getByText('a-very-long-truck-type-reference');
    expect(label.getAttribute('title')).toBe('a-very-long-truck-type-reference');
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });

  it('label the roles, any other role by its own name', () => {
    draw(<UserRoleChart usersByRole={new Map([['admin', 1], ['truck_manager', 2]])} />);
    expect(screen.getAllByRole('listitem').map((line) => line.textContent)).toEqual(['Administrateurs1', 'truck_manager2']);
  });

  // There are two ways to be empty: the task share when both counts add up to 0, the others when
  // their map has no entries. The exact text match also rules out a leftover legend or total.
  it.each([
    ['task share', <TaskCompletionChart key="t" completedTasks={0} pendingTasks={0} />],
    ['truck types', <CamionTypeChart key="c" camionsByType={new Map()} />],
    ['roles', <UserRoleChart key="u" usersByRole={new Map()} />],
    ['weeks', <WeeklyActivityChart key="w" tasksPerWeek={new Map()} />],
    ['days', <DailyInterventionsChart key="d" interventionsPerDay={new Map()} />],
    ['trucks', <InterventionsByCamionChart key="k" interventionsPerCamion={new Map()} />],
  ])('show only the empty state with nothing to draw (%s)', (_name, chart) => {
    const { container } = draw(chart);
    expect(container.textContent).toBe(NO_DATA);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('the bar and line charts', () => {
  it('draw five empty weekly bars on an axis from 0 to 2', () => {
    // The five week labels come first, then the ticks 0, 1 and 2, since a largest count of 0 plus
    // 2 puts the top at 2.
    const { container } = draw(<WeeklyActivityChart tasksPerWeek={new Map(['S1', 'S2', 'S3', 'S4', 'S5'].map((week) => [week, 0]))} />);
    expect(svgTexts(container)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', '0', '1', '2']);
  });

  it('draw the seven days as a flat line on an axis from 0 to 1', () => {
    const days = new Map(['1/3', '2/3', '3/3', '4/3', '5/3', '6/3', '7/3'].map((day) => [day, 0]));
    const { container } = draw(<DailyInterventionsChart interventionsPerDay={days} />);
    expect(svgTexts(container)).toEqual(['1/3', '2/3', '3/3', '4/3', '5/3', '6/3', '7/3', '0', '1']);
    // One dot per day proves that days at 0 are drawn as points and not skipped.
    expect(container.querySelectorAll('.recharts-area-dots circle, .recharts-dot')).toHaveLength(7);
  });

  it('label the truck bars with cut names turned a quarter turn', () => {
    const { container } = draw(<InterventionsByCamionChart interventionsPerCamion={new Map([['Renault T11', 3], ['Renault T1', 1]])} />);
    // Only the turned truck names carry a transform, which separates them from the value ticks.
    const names = [...container.querySelectorAll('svg text[transform]')];
    expect(names.map((name) => name.textContent)).toEqual(['Renault T1...', 'Renault T1']);
    expect(names[0]?.getAttribute('transform')).toMatch(/^rotate\(90,/);
    // The first two texts are the truck names. The largest count, 3, plus 2 puts the top at 5, so
    // every whole value from 0 to 5 has a tick.
    expect(svgTexts(container).slice(2)).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('show the full truck name and count in the tooltip of a touched bar', () => {
    // The tooltip is rendered by itself, without a chart or a pointer. The entry is nested one
    // level down, as Recharts passes it: the payload of the first payload item.
    const entry: ChartEntry = { position: 0, key: 'Renault T11', value: 3, tooltip: 'Renault T11\n3 interventions' };
    draw(<EntryTooltip active payload={[{ payload: entry, value: 3, name: 'value', dataKey: 'value', graphicalItemId: 'bar' }]} />);
    expect(screen.getByRole('tooltip').textContent).toBe('Renault T11\n3 interventions');
  });
});

/*
 * Turns the program list from the route into a horizontal row of day columns, each holding its own
 * vertical list of program cards. The list is parsed once into a schedule; one hook picks the row
 * on air and today's column from it, and another supplies the reminder bells. Those results travel
 * down as a plain context argument: the day renderer adds the weekday, and the card renderer
 * combines it with the row. Cards are matched to the row on air and to a bell's note by object
 * identity, so the rows must stay the same objects between renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { log } from '../lib/log';
import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { fixedTexts, language } from '../strings';
import { faceStyle } from '../ui/faceStyle';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { IconButton } from '../widgets/IconButton';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { buildSchedule, lineText, type DayColumn, type ProgramRow } from './programGrouping';
import { showOf } from './reminders';
import { useOnAir } from './useOnAir';
import { stationContext, useReminderBells, type Bells } from './useReminders';

const HEADER_HEIGHT = 84;
const CORNER_RADIUS = 10;
const LINE_GLYPH_SIZE = 20;
const BELL_SIZE = 24;
const COLUMN_WIDTH = 290;
const COLUMN_MARGIN = spacing.sm;
/**
 * Distance from the start of one column to the start of the next: the width plus a margin on both
 * sides, as neighbouring margins do not collapse in React Native. Both columnLayout and the
 * opening scroll count in this unit.
 */
const COLUMN_SPAN = COLUMN_WIDTH + 2 * COLUMN_MARGIN;
/**
 * Ten points more on each side, so that a glyph of 24 answers touches across 44.
 */
const BELL_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Looked up by note.kind in renderProgramItem, so each kind a bell's note can have needs a key
 * here.
 */
const NOTES = {
  needsPermission: language.program.remindersNeedPermission,
  whileOpen: language.program.remindersWhileOpen,
} as const;

function ProgramDayContainer({ name }: { name: string }) {
  return (
    <View style={styles.dayBar}>
      <Glyph name="calendar" size={LINE_GLYPH_SIZE} color={colors.scheduleDay} aria-hidden />
      <Text preset="bold" lines={1} style={styles.dayName}>
        {name}
      </Text>
    </View>
  );
}

/**
 * One icon-and-text row of a card. textStyle follows cardText in the style array, so it wins where
 * both set the same property. The icon is hidden from screen readers, which leaves them the text
 * and the children.
 */
function CardLine({
  glyph,
  text,
  textStyle,
  lines,
  children,
}: {
  glyph: GlyphName;
  text: string;
  textStyle: StyleProp<TextStyle>;
  lines: number;
  /** Drawn after the text (the first line's badge and bell). */
  children?: ReactNode;
}) {
  return (
    <View style={styles.cardLine}>
      <Glyph name={glyph} size={LINE_GLYPH_SIZE} color={colors.scheduleCardText} aria-hidden />
      <Text lines={lines} style={[styles.cardText, textStyle]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

function OnAirBadge() {
  return (
    <View style={styles.onAirBadge}>
      <Text preset="bold" lines={1} style={styles.onAirText}>
        {language.program.onAir}
      </Text>
    </View>
  );
}

/**
 * What a card needs beyond its own row. onAirRow and bells are the same for the whole screen,
 * while renderDayColumn fills in the weekday of its column.
 */
interface CardContext {
  weekday: number | undefined;
  /**
   * Compared with ===, so it has to be the very object held in the columns; an equal copy would
   * leave the card without its badge.
   */
  onAirRow: ProgramRow | undefined;
  bells: Bells;
}

/**
 * Draws one card. The bell depends on whether the row and weekday yield a show, and the same show
 * is what the bell later sets or cancels.
 */
function renderProgramItem(
  { item }: ListRenderItemInfo<ProgramRow>,
  { weekday, onAirRow, bells }: CardContext,
) {
  // Undefined when no show can be made of the row; the card is then drawn without a bell, and
  // bells.isSet is not asked.
  const show = showOf(item, weekday);
  const reminded = show !== undefined && bells.isSet(show);
  // A press hands this same item to onPressBell, and the note names its card by that object. The
  // text therefore appears under one card, even if another has the same time and names.
  const note = bells.note?.card === item ? bells.note : undefined;
  return (
    <LinearGradient
      colors={colors.scheduleCard}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.card}
    >
      {/* The card's lines are as wide as the card lets them: long names wrap, then end with "…". */}
      <CardLine glyph="clock-outline" text={lineText(item.descHora)} textStyle={styles.time} lines={1}>
        {item === onAirRow ? <OnAirBadge /> : null}
        {show === undefined ? null : (
          <IconButton
            label={
              reminded ? fixedTexts.program.cancelReminder(show.name) : fixedTexts.program.remind(show.name)
            }
            glyph={reminded ? 'bell-ring' : 'bell-outline'}
            size={BELL_SIZE}
            color={colors.scheduleCardText}
            onPress={() => bells.onPressBell(show, item)}
            hitSlop={BELL_REACH}
            style={styles.bell}
          />
        )}
      </CardLine>
      <CardLine glyph="microphone" text={lineText(item.descLocutor)} textStyle={styles.presenter} lines={2} />
      <CardLine glyph="radio" text={lineText(item.descNome)} textStyle={styles.programName} lines={2} />
      {note === undefined ? null : <Text style={styles.note}>{NOTES[note.kind]}</Text>}
    </LinearGradient>
  );
}

// Several programs of a day may start at the same time; the position keeps their keys apart.
function programKey(row: ProgramRow, index: number): string {
  return `${lineText(row.descHora)}-${index}`;
}

/**
 * The inner list scrolls vertically inside the horizontal one, so the two do not compete for the
 * same gesture. Its renderItem is a new function at each render, which makes the list redraw its
 * cards when the row on air or the bells change, although data stays the same array.
 */
function renderDayColumn({ item }: ListRenderItemInfo<DayColumn>, context: Omit<CardContext, 'weekday'>) {
  return (
    <View style={styles.column}>
      <ProgramDayContainer name={item.name} />
      <FlatList
        data={item.rows}
        keyExtractor={programKey}
        renderItem={(info) => renderProgramItem(info, { ...context, weekday: item.weekday })}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

// Every column is as wide: the list can start at any of them.
const columnLayout = (_data: ArrayLike<DayColumn> | null | undefined, index: number) => ({
  length: COLUMN_SPAN,
  offset: COLUMN_SPAN * index,
  index,
});

/**
 * One shared array, so a schedule without columns hands the same value to useOnAir and the list at
 * each render; a fresh [] would look like a change every time.
 */
const NO_COLUMNS: DayColumn[] = [];

export function ProgramScreen({ navigation, route }: ScreenProps<'Program'>) {
  const { programList, radioName, timeZone } = route.params ?? {};
  // Memoised for more than speed: rebuilding the rows at each render could replace the objects
  // that the === checks on the cards rely on.
  const schedule = useMemo(() => buildSchedule(programList), [programList]);
  const columns = schedule.kind === 'columns' ? schedule.columns : NO_COLUMNS;
  const station = useMemo(() => stationContext({ timeZone, radioName }), [timeZone, radioName]);
  const onAir = useOnAir(columns, station.zone);
  const bells = useReminderBells(station);
  // Opens on today's column, once; the order of the days stays the schedule's.
  const list = useRef<FlatList<DayColumn>>(null);
  // A ref rather than state, as flipping it must not cause another render.
  const openedOnToday = useRef(false);
  // The content size can change many times, but the first report uses up the one opening scroll,
  // so later changes do not pull the user back from a day they moved to.
  const handleColumnsLayout = () => {
    if (openedOnToday.current) return;
    openedOnToday.current = true;
    // Column 0 is in view without scrolling. For index 2 the offset is two spans, the same figure
    // columnLayout gives, so the column starts at the list's edge.
    if (onAir.todayColumn > 0) {
      list.current?.scrollToOffset({ offset: COLUMN_SPAN * onAir.todayColumn, animated: false });
    }
  };

  // Logging waits for an effect keyed on the schedule, so a redraw for a bell or the row on air
  // does not repeat the line.
  useEffect(() => {
    if (schedule.kind === 'notAList') {
      log.error('Programação inválida:', schedule.valueType);
    } else if (schedule.skippedRows > 0) {
      log.info('Linhas da programação ignoradas:', schedule.skippedRows);
    }
  }, [schedule]);

  const onPressBackAction = () => navigation.goBack();
  // Returns true on both paths, which in React Native's BackHandler means the press is dealt with:
  // when there is no screen to go back to, the press is swallowed.
  const handleBackButton = () => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  };
  useHardwareBack(handleBackButton);

  return (
    <ScreenFrame
      title={language.program.title}
      headerHeight={HEADER_HEIGHT}
      titleSize={24}
      badge={
        <Text lines={1} style={styles.stationTime}>
          {fixedTexts.program.stationTime(station.zone)}
        </Text>
      }
      onPressBackAction={onPressBackAction}
    >
      <FlatList
        ref={list}
        data={columns}
        keyExtractor={(column) => column.key}
        renderItem={(info) => renderDayColumn(info, { onAirRow: onAir.row, bells })}
        getItemLayout={columnLayout}
        onContentSizeChange={handleColumnsLayout}
        horizontal
        // A keyboard reaches the days beyond the screen's edge.
        focusable
        style={styles.columns}
      />
    </ScreenFrame>
  );
}

/**
 * The width and margins of the column style are the terms of COLUMN_SPAN. Any further horizontal
 * space, such as a gap or padding in the outer list's content, would also have to enter
 * columnLayout, or its offsets would drift. The bell's automatic left margin takes up the free
 * space in its line and pushes it to the far end.
 */
const styles = StyleSheet.create({
  columns: {
    flex: 1,
  },
  column: {
    width: COLUMN_WIDTH,
    marginHorizontal: COLUMN_MARGIN,
  },
  stationTime: {
    fontSize: 14,
    lineHeight: 18,
    color: colors.white,
  },
  onAirBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: CORNER_RADIUS,
    backgroundColor: colors.scheduleOnAir,
  },
  onAirText: {
    fontSize: 14,
    lineHeight: 18,
    color: colors.scheduleOnAirText,
  },
  bell: {
    marginLeft: 'auto',
  },
  note: {
    fontSize: 14,
    lineHeight: 18,
    color: colors.scheduleCardText,
    textAlign: 'left',
  },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: 10,
    marginBottom: 10,
    borderRadius: CORNER_RADIUS,
    backgroundColor: colors.accentBlue,
  },
  dayName: {
    fontSize: 20,
    lineHeight: 24,
    color: colors.scheduleDay,
  },
  card: {
    borderRadius: CORNER_RADIUS,
    padding: spacing.md,
    marginBottom: 10,
    gap: 6,
  },
  cardLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: 250,
  },
  cardText: {
    color: colors.scheduleCardText,
    textAlign: 'left',
  },
  time: {
    fontSize: 20,
    lineHeight: 24,
    ...faceStyle('Tajawal_700Bold'),
  },
  presenter: {
    fontSize: 18,
    lineHeight: 22,
    marginRight: '9%',
    ...faceStyle('Tajawal_400Regular'),
  },
  programName: {
    fontSize: 22,
    lineHeight: 26,
    ...faceStyle('Tajawal_700Bold'),
  },
  footer: {
    height: 24,
  },
});

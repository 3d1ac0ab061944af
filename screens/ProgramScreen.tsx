import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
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
import { language } from '../strings';
import { Fonts } from '../ui/fonts';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { buildSchedule, lineText, type DayColumn, type ProgramRow } from './programGrouping';

const HEADER_HEIGHT = 84;
const CORNER_RADIUS = 10;
const LINE_GLYPH_SIZE = 20;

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

function CardLine({
  glyph,
  text,
  textStyle,
  lines,
}: {
  glyph: GlyphName;
  text: string;
  textStyle: StyleProp<TextStyle>;
  lines: number;
}) {
  return (
    <View style={styles.cardLine}>
      <Glyph name={glyph} size={LINE_GLYPH_SIZE} color={colors.scheduleCardText} aria-hidden />
      <Text lines={lines} style={[styles.cardText, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

function renderProgramItem({ item }: ListRenderItemInfo<ProgramRow>) {
  return (
    <LinearGradient
      colors={colors.scheduleCard}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.card}
    >
      {/* The card's lines are as wide as the card lets them: long names wrap, then end with "…". */}
      <CardLine glyph="clock-outline" text={lineText(item.descHora)} textStyle={styles.time} lines={1} />
      <CardLine glyph="microphone" text={lineText(item.descLocutor)} textStyle={styles.presenter} lines={2} />
      <CardLine glyph="radio" text={lineText(item.descNome)} textStyle={styles.programName} lines={2} />
    </LinearGradient>
  );
}

// Several programs of a day may start at the same time; the position keeps their keys apart.
function programKey(row: ProgramRow, index: number): string {
  return `${lineText(row.descHora)}-${index}`;
}

function renderDayColumn({ item }: ListRenderItemInfo<DayColumn>) {
  return (
    <View style={styles.column}>
      <ProgramDayContainer name={item.name} />
      <FlatList
        data={item.rows}
        keyExtractor={programKey}
        renderItem={renderProgramItem}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

export function ProgramScreen({ navigation, route }: ScreenProps<'Program'>) {
  const programList = route.params?.programList;
  const schedule = useMemo(() => buildSchedule(programList), [programList]);
  const columns = schedule.kind === 'columns' ? schedule.columns : [];

  useEffect(() => {
    if (schedule.kind === 'notAList') {
      log.error('Programação inválida:', schedule.valueType);
    } else if (schedule.skippedRows > 0) {
      log.info('Linhas da programação ignoradas:', schedule.skippedRows);
    }
  }, [schedule]);

  const onPressBackAction = () => navigation.goBack();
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
      onPressBackAction={onPressBackAction}
    >
      <FlatList
        data={columns}
        keyExtractor={(column) => column.key}
        renderItem={renderDayColumn}
        horizontal
        // A keyboard reaches the days beyond the screen's edge.
        focusable
        style={styles.columns}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  columns: {
    flex: 1,
  },
  column: {
    width: 290,
    marginHorizontal: spacing.sm,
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
    fontFamily: Fonts.Tajawal_700Bold,
  },
  presenter: {
    fontSize: 18,
    lineHeight: 22,
    marginRight: '9%',
    fontFamily: Fonts.Tajawal_400Regular,
  },
  programName: {
    fontSize: 22,
    lineHeight: 26,
    fontFamily: Fonts.Tajawal_700Bold,
  },
  footer: {
    height: 24,
  },
});

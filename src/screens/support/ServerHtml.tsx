/*
 * Turns a string of HTML into native texts and views. The parser yields a list of blocks,
 * BlockView picks a layout for each kind, and Runs draws the styled pieces of text inside list
 * items, table cells and paragraphs. A piece with an address becomes pressable and hands that
 * address to `openExternal`.
 */
import { useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, View } from '../../components';
import { openExternal } from '../../platform/openExternal';
import { themedStyles } from '../../theme';
import { readServerHtml, type Block, type Run } from './serverHtml';

type Props = { html: string; testID?: string };

/**
 * The server's HTML drawn with the app's own texts, in its faces and reading direction. Links open
 * through the app's link rules; nothing in the HTML runs.
 */
export function ServerHtml({ html, testID }: Props) {
  // Parsing is repeated when the string changes, not on each render of the parent.
  const blocks = useMemo(() => readServerHtml(html), [html]);
  return (
    <View testID={testID}>
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} />
      ))}
    </View>
  );
}

function Runs({ runs, style }: { runs: Run[]; style?: TextStyle }) {
  const styles = useStyles();
  return (
    <Text style={[styles.text, style]}>
      {runs.map((run, index) => {
        // A const keeps its narrowed type inside the press handler below. An empty address counts
        // as no link: no underline of its own, no press, no link role.
        const { href } = run;
        return (
          <Text
            key={index}
            // Each run draws in its own face (the kit's text sets one): a heading's size and
            // face go on every run.
            style={[
              styles.run,
              style,
              run.bold && styles.bold,
              run.italic && styles.italic,
              (run.underline || href) && styles.underline,
              href ? styles.link : null,
            ]}
            {...(href
              ? { onPress: () => void openExternal(href), accessibilityRole: 'link' as const }
              : {})}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

function BlockView({ block }: { block: Block }) {
  const styles = useStyles();
  switch (block.kind) {
    case 'divider':
      return <View style={styles.divider} />;
    // The indent grows by 16 per level from a base of 4, so depth 0 starts at 4 and depth 2 at 36.
    // It is a start padding, so it changes sides with the reading direction.
    case 'item':
      return (
        <View style={[styles.item, { paddingStart: 4 + block.depth * 16 }]}>
          <Text style={[styles.text, styles.marker]}>{block.marker}</Text>
          <View style={styles.fill}>
            <Runs runs={block.runs} />
          </View>
        </View>
      );
    // Every row is a separate view. Columns line up because all cells share the width equally,
    // which holds between rows with the same number of cells.
    case 'row':
      return (
        <View style={[styles.row, block.header && styles.headerRow]}>
          {block.cells.map((cell, index) => (
            <View key={index} style={styles.cell}>
              <Runs runs={cell} />
            </View>
          ))}
        </View>
      );
    // Levels count from 1: level 1 takes the first heading style, size 22. No level, or one past
    // 4, leaves the body style.
    case 'text':
      return (
        <View style={[styles.block, block.quote && styles.quote]}>
          <Runs runs={block.runs} style={block.level ? HEADINGS[block.level - 1] : undefined} />
        </View>
      );
  }
}

/**
 * Line height follows the size, rounded: 22 gives 35, 19 gives 30, 17 gives 27 and 15 gives 24.
 */
const HEADINGS: TextStyle[] = [22, 19, 17, 15].map((fontSize) => ({
  fontSize,
  lineHeight: Math.round(fontSize * 1.6),
  fontFamily: 'bold',
}));

const useStyles = themedStyles((c) => ({
  text: { color: c.textPrimary, fontSize: 14, lineHeight: 24 },
  run: { paddingVertical: 0 },
  bold: { fontFamily: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: c.accent },
  block: { marginBottom: 8 },
  quote: { borderStartWidth: 3, borderStartColor: c.line, paddingStart: 10 },
  item: { flexDirection: 'row', marginBottom: 4 },
  marker: { minWidth: 22 },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  headerRow: { backgroundColor: c.line },
  cell: { flex: 1, padding: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginVertical: 10 },
}));

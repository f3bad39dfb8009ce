import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { QUESTION_CATEGORIES } from '../support';
import { HeaderArt } from './HeaderArt';
import { CategoryIcon } from './SupportIcons';

/** The header picture holding the six category tiles in three columns. */
export function CategoryGrid({ onOpen }: { onOpen: (index: number) => void }) {
  return (
    <View style={styles.header}>
      <HeaderArt />
      <View style={styles.grid}>
        {QUESTION_CATEGORIES.map((category, index) => (
          <Pressable
            key={category.type}
            style={styles.tile}
            onPress={() => onOpen(index)}
            accessibilityRole="button"
            accessibilityLabel={category.tile}
          >
            <View style={styles.disc}>
              <CategoryIcon index={index} size={rw(26)} />
            </View>
            <Text style={styles.label}>{category.tile}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: rw(200), justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: rw(10) },
  tile: { width: '33.33%', height: rw(88), alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: rw(46),
    height: rw(46),
    borderRadius: rw(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  label: { marginTop: rw(8), fontSize: rw(13), color: colors.white, fontFamily: FontNames.regular },
});

/*
 * Draws one gift card as a radio row with its picture. The row keeps no choice of its own: a press
 * reports the card's id through `onSelect`, and the row shows as checked once the parent passes
 * that id back as `chosenId`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { NetworkPicture } from '@/element/networkPicture';
import { colors } from '@/element/theme';
import type { GiftCard } from './giftFormState';

/**
 * Counts from one for the listener: index 0 is read out as card 1.
 */
export function cardLabel(index: number): string {
  return `كارت الإهداء ${index + 1}`;
}

/** One radio row of the cards area: the card's picture, selected when its id is the chosen one. */
export function GiftCardRow({
  card,
  index,
  chosenId,
  onSelect,
}: {
  card: GiftCard;
  index: number;
  /** The chosen card id; 0 while none is chosen. */
  chosenId: number;
  onSelect: (id: number) => void;
}) {
  // An id that comes as text is made a number, so "12" strictly equals a `chosenId` of 12.
  const id = typeof card.id === 'number' ? card.id : Number(card.id);
  // Zero must fail here: `chosenId` is 0 while nothing is chosen, and a card with id 0 would
  // otherwise look selected. A null id becomes 0 and unreadable text NaN, so both fail too.
  const usable = Number.isInteger(id) && id > 0;
  const selected = usable && id === chosenId;
  return (
    <Pressable
      onPress={() => {
        if (usable) onSelect(id);
      }}
      accessibilityRole="radio"
      accessibilityLabel={cardLabel(index)}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={styles.row}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={selected ? colors.accent : colors.hint}
      />
      <View style={styles.picture}>
        <NetworkPicture uri={card.card_path} width="100%" height={150} radius={12} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { flex: 1 },
});

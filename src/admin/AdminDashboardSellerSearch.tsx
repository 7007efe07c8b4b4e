/*
 * Draws the seller search: two text fields, a row of province chips, a row of district chips and
 * the matching sellers. It filters nothing itself; each edit builds a complete new filter object
 * and passes it to onChange, and the owner sends back the narrowed results as props. A tap on a
 * result hands its row to onOpen.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { Chip, spacing, TextField, textStyles, themed } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { DashboardCard, EntryRow } from './AdminDashboardParts';
import {
  districtChoices,
  provinceChoices,
  sellerPlaceLine,
  type SellerFilters,
  type SellerRow,
} from './dashboardView';

export const SELLER_SEARCH_TEXTS = {
  title: 'Satici Arama Merkezi',
  name: 'Satici ismi veya e-posta',
  region: 'Bolge veya mahalle',
  provinceLabel: 'Il sec',
  allProvinces: 'Tum Iller',
  districtLabel: 'Ilce sec',
  allDistricts: 'Tum Ilceler',
  none: 'Eslesen satici bulunamadi.',
} as const;

export interface SellerSearchProps {
  filters: SellerFilters;
  onChange: (filters: SellerFilters) => void;
  /**
   * Already filtered by the owner and drawn in the order given.
   */
  results: readonly SellerRow[];
  onOpen: (row: SellerRow) => void;
}

export function AdminDashboardSellerSearch({
  filters,
  onChange,
  results,
  onOpen,
}: SellerSearchProps) {
  const palette = usePalette();
  const text = textStyles[palette];
  const styles = searchStyles[palette];
  // Choosing a province, or all of them, also clears the district.
  const chooseCity = (city: string) => onChange({ ...filters, city, district: '' });
  // Keeps the other filters, the province included. With city Izmir and district Bornova set,
  // choosing district Konak changes the district alone, while choosing city Ankara through
  // chooseCity also drops Bornova; the text fields keep their words in both cases.
  const chooseDistrict = (district: string) => onChange({ ...filters, district });
  // The district chips are asked for with the current city, so a newly chosen province decides
  // which districts are offered. A chip counts as selected when its value equals the filter
  // exactly. Result rows have no end element; the cover that EntryRow lays over the row takes the
  // tap. The index in the key keeps rows with the same e-mail apart.
  return (
    <DashboardCard title={SELLER_SEARCH_TEXTS.title}>
      <TextField
        label={SELLER_SEARCH_TEXTS.name}
        value={filters.nameText}
        onChangeText={nameText => onChange({ ...filters, nameText })}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextField
        label={SELLER_SEARCH_TEXTS.region}
        value={filters.regionText}
        onChangeText={regionText => onChange({ ...filters, regionText })}
        autoCorrect={false}
      />
      <Text style={text.label}>{SELLER_SEARCH_TEXTS.provinceLabel}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Chip
          label={SELLER_SEARCH_TEXTS.allProvinces}
          selected={filters.city === ''}
          onPress={() => chooseCity('')}
        />
        {provinceChoices().map(city => (
          <Chip
            key={city}
            label={city}
            selected={filters.city === city}
            onPress={() => chooseCity(city)}
          />
        ))}
      </ScrollView>
      <Text style={text.label}>{SELLER_SEARCH_TEXTS.districtLabel}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Chip
          label={SELLER_SEARCH_TEXTS.allDistricts}
          selected={filters.district === ''}
          onPress={() => chooseDistrict('')}
        />
        {districtChoices(filters.city).map(district => (
          <Chip
            key={district}
            label={district}
            selected={filters.district === district}
            onPress={() => chooseDistrict(district)}
          />
        ))}
      </ScrollView>
      {results.length === 0 ? <Text style={text.hint}>{SELLER_SEARCH_TEXTS.none}</Text> : null}
      {results.map((row, index) => (
        <EntryRow
          key={`${row.sellerEmail}-${index}`}
          title={row.sellerName}
          lines={[row.sellerEmail, sellerPlaceLine(row)]}
          onPress={() => onOpen(row)}
        />
      ))}
    </DashboardCard>
  );
}

const searchStyles = themed(() => ({
  row: { gap: spacing.sm, paddingVertical: 2 },
}));

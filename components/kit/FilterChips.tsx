import { FilterChip } from './FilterChip';

export interface FilterOption<V extends string> {
  label: string;
  value: V;
}

/** A list screen's filter choices, one chip each; the chosen one is filled. */
export function FilterChips<V extends string>({
  options,
  value,
  onChange,
  activeColor,
  small,
}: {
  options: readonly FilterOption<V>[];
  value: V;
  onChange: (value: V) => void;
  activeColor?: string;
  small?: boolean;
}) {
  return options.map((chip) => (
    <FilterChip
      key={chip.value}
      label={chip.label}
      active={value === chip.value}
      onPress={() => onChange(chip.value)}
      activeColor={activeColor}
      small={small}
    />
  ));
}

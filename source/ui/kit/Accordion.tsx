import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

export interface CollapsibleProps {
  collapsed: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A panel whose content is drawn only while it is open. */
export function Collapsible({ collapsed, children, style }: CollapsibleProps) {
  if (collapsed) return null;
  return <View style={style}>{children}</View>;
}

export interface AccordionProps<S> {
  sections: readonly S[];
  /** Indexes of the open sections. */
  activeSections: readonly number[];
  renderHeader: (section: S, index: number, isActive: boolean) => ReactNode;
  renderContent: (section: S, index: number, isActive: boolean) => ReactNode;
  /** Reports the new open list: pressing a head opens it alone; pressing the open head closes it. */
  onChange: (activeSections: number[]) => void;
  /** Screen-reader name of each head; the head's own text is read when not given. */
  headerLabel?: (section: S, index: number) => string;
  sectionStyle?: StyleProp<ViewStyle>;
}

export function Accordion<S>(props: AccordionProps<S>) {
  const { sections, activeSections, onChange } = props;
  return (
    <View>
      {sections.map((section, index) => {
        const isActive = activeSections.includes(index);
        return (
          <View key={index} style={props.sectionStyle}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.headerLabel?.(section, index)}
              aria-expanded={isActive}
              onPress={() => onChange(isActive ? [] : [index])}
            >
              {props.renderHeader(section, index, isActive)}
            </Pressable>
            <Collapsible collapsed={!isActive}>{props.renderContent(section, index, isActive)}</Collapsible>
          </View>
        );
      })}
    </View>
  );
}

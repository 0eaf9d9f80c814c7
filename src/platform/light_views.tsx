import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { LightTextProps, LightViewProps } from './light_views.types';

// Boxes and texts of parts drawn many times over (the cart's lines): on the phone the
// toolkit's own View and Text; the web build draws the same elements with less work each
// (light_views.web.tsx).

export const LightView: ComponentType<LightViewProps> = View;
export const LightText: ComponentType<LightTextProps> = Text;

// The smallest app with the same shell as Zuvo's: one native stack whose first page holds five tabs
// under a plain bar of five pressables, and a second page the tabs can push.
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

type StackParams = { tabs: undefined; detail: { tab: number } };

const Stack = createNativeStackNavigator<StackParams>();

const TABS = ['Home', 'Search', 'Add', 'Chat', 'Profile'] as const;

function TabScreen({ index }: { index: number }): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  return (
    <View style={styles.screen} testID={`minimal-tab-${index}`}>
      <Text>{TABS[index]}</Text>
      <Pressable onPress={() => navigation.navigate('detail', { tab: index })} testID="minimal-open-detail">
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Tabs(): React.JSX.Element {
  const [tab, setTab] = useState(0);
  return (
    <SafeAreaView style={styles.fill}>
      <TabScreen index={tab} />
      <View style={styles.bar}>
        {TABS.map((name, index) => (
          <Pressable
            key={name}
            onPress={() => setTab(index)}
            style={styles.barItem}
            testID={`minimal-tab-button-${index}`}
          >
            <Text style={index === tab ? styles.selected : undefined}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

function Detail(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="minimal-detail">
      <Text>Detail</Text>
    </View>
  );
}

export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabs" component={Tabs} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  barItem: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  selected: { fontWeight: 'bold' },
});

// The baseline of the web benchmark: a blank app of the same stack showing one text input and a button.
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Blank() {
  const [text, setText] = useState('');
  const [sent, setSent] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, gap: 12, justifyContent: 'center' }}>
      <TextInput
        placeholder="Email"
        value={text}
        onChangeText={setText}
        style={{ borderWidth: 1, padding: 8 }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => setSent(text)}
        style={{ backgroundColor: '#F57A20', padding: 12 }}
      >
        <Text style={{ color: '#FFFFFF', textAlign: 'center' }}>Login IN</Text>
      </Pressable>
      {sent ? <Text>{sent}</Text> : null}
    </View>
  );
}

registerRootComponent(Blank);

// The baseline of the web benchmark: a blank app of the same stack doing the work of signing in. It shows
// an e-mail and a password field and a button; the button logs in against the local server, keeps the
// token, fetches one page of members and draws 15 plain rows. Opened again with a kept token it fetches
// the page and draws the rows at once (a restored session).
import React, { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { registerRootComponent } from 'expo';

const API = `${process.env.EXPO_PUBLIC_APP_URL || 'http://127.0.0.1:4000'}/graphql`;
const TOKEN_KEY = 'blank.token';

async function graphql(query, variables, token) {
  const res = await fetch(API, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  });
  const body = await res.json();
  if (body.errors) throw new Error(body.errors[0].message);
  return body.data;
}

const LOGIN =
  'mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) { jwt user { _id } } }';
const PAGE =
  'query ($where: JSON, $sort: String, $limit: Int, $start: Int) { users(where: $where, sort: $sort, limit: $limit, start: $start) { id username first_name } }';

const fetchPage = (token) =>
  graphql(
    PAGE,
    { where: { confirmed: true, blocked_ne: true }, sort: 'updatedAt:DESC', start: 0, limit: 15 },
    token,
  ).then((data) => data.users);

// Plain views rather than a list widget, so the blank app's start-up code stays what it was.
function Row({ item }) {
  return (
    <View testID="member-row" style={{ padding: 12, borderBottomWidth: 1, borderColor: '#DDDDDD' }}>
      <Text>{item.first_name || item.username}</Text>
    </View>
  );
}

function Blank() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [members, setMembers] = useState(null);
  const [error, setError] = useState('');

  useEffect(() => {
    const token = localStorage.getItem(TOKEN_KEY);
    if (token) fetchPage(token).then(setMembers, (e) => setError(String(e.message)));
  }, []);

  const login = async () => {
    try {
      const { login: reply } = await graphql(LOGIN, { identifier: email, pass: password }, '');
      localStorage.setItem(TOKEN_KEY, reply.jwt);
      setMembers(await fetchPage(reply.jwt));
    } catch (e) {
      setError(String(e.message));
    }
  };

  if (members) {
    return (
      <View>
        {members.map((item) => (
          <Row key={item.id} item={item} />
        ))}
      </View>
    );
  }
  return (
    <View style={{ flex: 1, padding: 24, gap: 12, justifyContent: 'center' }}>
      <TextInput
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        style={{ borderWidth: 1, padding: 8 }}
      />
      <TextInput
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={{ borderWidth: 1, padding: 8 }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={login}
        style={{ backgroundColor: '#F57A20', padding: 12 }}
      >
        <Text style={{ color: '#FFFFFF', textAlign: 'center' }}>Login IN</Text>
      </Pressable>
      {error ? <Text>{error}</Text> : null}
    </View>
  );
}

registerRootComponent(Blank);

package expo.modules.keyderivation

import java.io.File
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Test

/** The same cases as the JavaScript side's test (modules/key-derivation/pbkdf2_vectors.json). */
class Pbkdf2Test {
  private val cases = JSONObject(File("../pbkdf2_vectors.json").readText()).getJSONArray("cases")

  private fun hex(bytes: ByteArray) = bytes.joinToString("") { "%02x".format(it) }
  private fun bytes(hex: String) = ByteArray(hex.length / 2) { i -> hex.substring(i * 2, i * 2 + 2).toInt(16).toByte() }

  @Test
  fun platformAndHmacDerivationsMeetEveryCase() {
    for (i in 0 until cases.length()) {
      val case = cases.getJSONObject(i)
      val password = case.getString("password")
      val salt = bytes(case.getString("saltHex"))
      val iterations = case.getInt("iterations")
      val length = case.getInt("length")
      val expected = case.getString("hex")
      assertEquals("case $i", expected, hex(Pbkdf2.sha256(password, salt, iterations, length)))
      assertEquals("case $i (HMAC)", expected, hex(Pbkdf2.withHmac(password.toByteArray(Charsets.UTF_8), salt, iterations, length)))
    }
  }
}
